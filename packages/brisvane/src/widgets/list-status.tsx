import { IonSpinner } from '@ionic/react';
import type { CvRecordModel } from 'base_api';
import type { CvPagedApiList } from 'corvel_api';
import { ReadFailure } from './read-failure.js';
import './list_tiles/list-tiles.css';

/**
 * What a list without rows shows in their place: the failure of the count with a retry (a
 * failed read is no empty result), a spinner while a count is under way, else `emptyText`.
 * Nothing while the list has rows.
 */
export function ListStatus<T extends CvRecordModel>({ list, emptyText, className = 'list-empty' }: { list: CvPagedApiList<T>; emptyText: string; className?: string }) {
  if (list.slots.length > 0) return null;
  const resource = list.dataResource;
  const failure = resource.pagedApiListInitializeAbend;
  if (failure?.hasAbend === true) {
    return <ReadFailure className={className} failure={failure} onRetry={() => void resource.refreshDataResource()} />;
  }
  if (!resource.hasPagedApiListInitialized) {
    return (
      <div className={className}>
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  }
  return <div className={className}>{emptyText}</div>;
}
