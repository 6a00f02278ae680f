import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useState } from 'react';
import type { CvPagedApiList } from 'corvel_api';
import type { Sja } from '../../core/models/sja.js';
import { useRegistry } from '../../core/providers/registry.js';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';
import { usePagedRecordStream } from '../list_tiles/use-paged-record-stream.js';
import { SjaFilterButtons } from './sja-filter-buttons.js';
import { SjaTile } from './sja-tile.js';
import '../list_tiles/list-tiles.css';
import '../home/home.css';
import './sja.css';

/** Every row has this height, so rows are placed without being measured. */
export const SJA_ROW_HEIGHT = 72;
/** Rows kept beyond each edge of the screen, so a short scroll shows no empty space. */
const OVERSCAN = 4;

/** One row: reading its slot starts the load of its page when the slot is still empty. */
function SjaRow({ list, index }: { list: CvPagedApiList<Sja>; index: number }) {
  const record = index < list.slots.length ? list.at(index).record : undefined;
  return (
    <div className="sja-row-content">
      <SjaTile sja={record} />
      <div className="row-divider" />
    </div>
  );
}

function SjaRows({ list, onRefresh }: { list: CvPagedApiList<Sja>; onRefresh: () => Promise<unknown> }) {
  const t = useGetLocaleValue();
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const count = list.slots.length;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => SJA_ROW_HEIGHT,
    overscan: OVERSCAN,
  });
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => event.detail.complete());
  };
  return (
    <>
      <SjaFilterButtons />
      <div className="home-divider" />
      <IonContent scrollY={false} className="sja-list">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div ref={setScrollElement} className="ion-content-scroll-host list-scroll" data-testid="sja-list">
        <div className="list-scroll-inner" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div key={item.key} className="list-row" data-index={item.index} style={{ height: SJA_ROW_HEIGHT, transform: `translateY(${item.start}px)` }}>
              <SjaRow list={list} index={item.index} />
            </div>
          ))}
          {count === 0 && <div className="list-empty">{t('No SJA found')}</div>}
        </div>
      </div>
      </IonContent>
    </>
  );
}

/** The SJA tab's list over the registry's SJA resource, as the home screen's filters have narrowed it. */
export function SjaList() {
  const registry = useRegistry();
  const [resource] = useState(() => registry.sjas);
  const { list, ready } = usePagedRecordStream(resource);
  if (list === undefined || !ready) {
    return (
      <div className="centered-message">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  }
  return <SjaRows list={list} onRefresh={() => resource.refreshDataResource()} />;
}
