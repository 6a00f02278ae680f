import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { CvPagedApiList } from 'corvel_api';
import type { HazardAttachment } from '../../core/models/hazard-attachment.js';
import { useNotifier } from '../../core/navigation/use-notifier.js';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';
import { usePagedRecordStream } from '../list_tiles/use-paged-record-stream.js';
import type { AttachmentHelper } from './attachment-helper.js';
import type { PreviewCache } from './attachment-preview.js';
import { AttachmentTile } from './attachment-tile.js';
import './attachments.css';

/** Phones have a shortest screen side below 600 px: two columns, else four. */
export function gridColumns(width: number, height: number): 2 | 4 {
  // Using the shorter side makes the result independent of rotation: 844 by 390 and 390 by 844
  // both give 2, while 1024 by 768 gives 4.
  return Math.min(width, height) < 600 ? 2 : 4;
}

function useColumns(): 2 | 4 {
  const [columns, setColumns] = useState(() => gridColumns(window.innerWidth, window.innerHeight));
  useEffect(() => {
    // Measures again on each resize; setting the same column count does not change the state, so
    // most of the work of a resize stops here.
    const update = () => setColumns(gridColumns(window.innerWidth, window.innerHeight));
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return columns;
}

function Cell({ list, index, helper, previews }: { list: CvPagedApiList<HazardAttachment>; index: number; helper: AttachmentHelper; previews: PreviewCache }) {
  const t = useGetLocaleValue();
  if (index >= list.slots.length) {
    return (
      <div className="attachment-cell attachment-cell-busy">
        <IonSpinner name="crescent" aria-label={t('Uploading')} />
      </div>
    );
  }
  // Reading a slot starts the load of its page.
  const record = list.at(index).record;
  return (
    <div className="attachment-cell">
      {record === undefined ? (
        <div className="attachment-card attachment-placeholder skeleton-bar" aria-busy="true" />
      ) : (
        <div className="row-fade-in attachment-fill" key={record.uid}>
          <AttachmentTile attachment={record} helper={helper} previews={previews} />
        </div>
      )}
    </div>
  );
}

/** What stands in for the grid, in the same main landmark as the grid. */
function AttachmentsStatus({ children }: { children: ReactNode }) {
  return (
    <IonContent scrollY={false}>
      <div className="centered-message">{children}</div>
    </IonContent>
  );
}

/** The hazard's attachments as a grid of cards over the shared attachment resource. */
export function AttachmentList({ helper, previews }: { helper: AttachmentHelper; previews: PreviewCache }) {
  const t = useGetLocaleValue();
  const resource = helper.dsAttachments;
  const loading = useNotifier(helper, (h) => h.loading);
  const columns = useColumns();
  const [refreshed, setRefreshed] = useState(false);
  useEffect(() => {
    let open = true;
    void resource.refreshDataResource().finally(() => {
      if (open) setRefreshed(true);
    });
    return () => {
      open = false;
    };
  }, [resource]);
  const { list, ready } = usePagedRecordStream(resource);
  if (list === undefined || !ready || !refreshed) {
    return (
      <AttachmentsStatus>
        <IonSpinner name="crescent" aria-label={t('Loading')} />
      </AttachmentsStatus>
    );
  }
  const count = list.slots.length + (loading ? 1 : 0);
  if (count === 0) return <AttachmentsStatus>{t('No attachments found')}</AttachmentsStatus>;
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void resource.refreshDataResource().finally(() => event.detail.complete());
  };
  return (
    <IonContent className="attachment-list">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="attachment-grid" data-testid="attachment-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {Array.from({ length: count }, (_, index) => (
          <Cell key={index} list={list} index={index} helper={helper} previews={previews} />
        ))}
      </div>
    </IonContent>
  );
}
