import { IonButton, IonSpinner } from '@ionic/react';
import type { CvPagedApiListResponse, CvRecordModel } from 'base_api';
import type { CvPagedApiList } from 'corvel_api';
import { failureMessage } from '../core/messages/failure-message.js';
import { useGetLocaleValue } from '../core/utils/localization/index.js';
import { ReadFailure } from './read-failure.js';
import './list_tiles/list-tiles.css';

/**
 * What a list without rows shows in their place: the failure of the count with a retry (a
 * failed read is no empty result), a spinner while a count is under way, else `emptyText`.
 * Nothing while the list has rows.
 */
export function ListStatus<T extends CvRecordModel>({ list, emptyText, className = 'list-empty' }: { list: CvPagedApiList<T>; emptyText: string; className?: string }) {
  const t = useGetLocaleValue();
  if (list.slots.length > 0) return null;
  const resource = list.dataResource;
  const failure = resource.pagedApiListInitializeAbend;
  if (failure?.hasAbend === true) {
    return <ReadFailure className={className} failure={failure} onRetry={() => void resource.refreshDataResource()} />;
  }
  if (!resource.hasPagedApiListInitialized) {
    return (
      <div className={className}>
        <IonSpinner name="crescent" aria-label={t('Loading')} />
      </div>
    );
  }
  return <div className={className}>{emptyText}</div>;
}

/**
 * A row whose page could not be read: the failure and a retry, in place of a placeholder that
 * would wait for ever (a failed page is read again only after a refresh).
 */
export function FailedRow<T extends CvRecordModel>({ list, slot }: { list: CvPagedApiList<T>; slot: CvPagedApiListResponse<T> }) {
  const t = useGetLocaleValue();
  return (
    <div className="failed-row" role="alert">
      <span>{failureMessage(slot.abend, t)}</span>
      <IonButton size="small" fill="clear" onClick={() => void list.dataResource.refreshDataResource()}>
        {t('Retry')}
      </IonButton>
    </div>
  );
}

/** Whether a slot's page read failed (or left it without a record), rather than still loading. */
export function isFailedSlot<T extends CvRecordModel>(slot: CvPagedApiListResponse<T>): boolean {
  return !slot.loading && slot.record === undefined && slot.hasAbend;
}
