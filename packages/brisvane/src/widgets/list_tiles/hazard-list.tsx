import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useState } from 'react';
import type { CvPagedApiList } from 'corvel_api';
import type { Hazard } from '../../core/models/hazard.js';
import { useRegistry } from '../../core/providers/registry.js';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';
import { ListStatus } from '../list-status.js';
import { HazardTile } from './hazard-tile.js';
import { HazardTileSkeleton } from './hazard-tile-skeleton.js';
import { usePagedRecordStream } from './use-paged-record-stream.js';
import './list-tiles.css';

/** Every row has this height, so rows are placed without being measured. */
export const HAZARD_ROW_HEIGHT = 125;
/** Rows kept beyond each edge of the screen, so a short scroll shows no empty space. */
const OVERSCAN = 4;

/** One row: reading its slot starts the load of its page when the slot is still empty. */
function HazardRow({ list, index }: { list: CvPagedApiList<Hazard>; index: number }) {
  const record = index < list.slots.length ? list.at(index).record : undefined;
  return (
    <div className="hazard-row-content">
      {record === undefined ? (
        <HazardTileSkeleton avatarLeft />
      ) : (
        <div className="row-fade-in" key={record.uid}>
          <HazardTile hazard={record} avatarLocation="left" tappable showLastUpdated={false} />
        </div>
      )}
      <div className="row-divider" />
    </div>
  );
}

function HazardRows({ list, onRefresh }: { list: CvPagedApiList<Hazard>; onRefresh: () => Promise<unknown> }) {
  const t = useGetLocaleValue();
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const count = list.slots.length;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => HAZARD_ROW_HEIGHT,
    overscan: OVERSCAN,
  });
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => event.detail.complete());
  };
  return (
    <IonContent scrollY={false} className="hazard-list">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div ref={setScrollElement} className="ion-content-scroll-host list-scroll" data-testid="hazard-list">
        <div className="list-scroll-inner" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div key={item.key} className="list-row" data-index={item.index} style={{ height: HAZARD_ROW_HEIGHT, transform: `translateY(${item.start}px)` }}>
              <HazardRow list={list} index={item.index} />
            </div>
          ))}
        </div>
      </div>
      <ListStatus list={list} emptyText={t('No hazards found')} />
    </IonContent>
  );
}

/** The hazard tab's list over the registry's hazard resource, as its filters have narrowed it. */
export function HazardList() {
  const registry = useRegistry();
  const [resource] = useState(() => registry.hazards);
  const { list, ready } = usePagedRecordStream(resource);
  if (list === undefined || !ready) {
    return (
      <div className="centered-message">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  }
  return <HazardRows list={list} onRefresh={() => resource.refreshDataResource()} />;
}
