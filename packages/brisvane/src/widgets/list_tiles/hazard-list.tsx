import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useState } from 'react';
import type { CvPagedApiList } from 'corvel_api';
import type { Hazard } from '../../core/models/hazard.js';
import { useRegistry } from '../../core/providers/registry.js';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';
import { FailedRow, isFailedSlot, ListStatus } from '../list-status.js';
import { HazardTile } from './hazard-tile.js';
import { HazardTileSkeleton } from './hazard-tile-skeleton.js';
import { usePagedRecordStream } from './use-paged-record-stream.js';
import './list-tiles.css';

/** Every row has this height, so rows are placed without being measured. */
export const HAZARD_ROW_HEIGHT = 125;
/** Rows kept beyond each edge of the screen, so a short scroll shows no empty space. */
const OVERSCAN = 4;

/**
 * The list box's size as the virtualizer sees it, leaving out the empty box it reads before the
 * content around it has been laid out: that reading would take away the first rows for a frame.
 */
function observeShownRect(instance: Virtualizer<HTMLDivElement, Element>, onChange: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) onChange(rect);
  });
}

/** One row: reading its slot starts the load of its page when the slot is still empty. */
function HazardRow({ list, index }: { list: CvPagedApiList<Hazard>; index: number }) {
  const slot = index < list.slots.length ? list.at(index) : undefined;
  const record = slot?.record;
  if (slot !== undefined && isFailedSlot(slot)) return <FailedRow list={list} slot={slot} />;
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

/** Calls `callback` once, after the frame in which `shown` first became true has been painted. */
function useAfterFirstPaint(shown: boolean, callback: (() => void) | undefined) {
  const [called, setCalled] = useState(false);
  useEffect(() => {
    if (!shown || called || callback === undefined) return;
    setCalled(true);
    // A frame callback runs just before the paint; a task queued from it runs after it.
    requestAnimationFrame(() => setTimeout(callback, 0));
  }, [shown, called, callback]);
}

interface HazardRowsProps {
  list: CvPagedApiList<Hazard>;
  onRefresh: () => Promise<unknown>;
  onFirstRowsShown: (() => void) | undefined;
}

function HazardRows({ list, onRefresh, onFirstRowsShown }: HazardRowsProps) {
  const t = useGetLocaleValue();
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const count = list.slots.length;
  const first = list.slots[0];
  useAfterFirstPaint(count === 0 || (first !== undefined && !first.loading), onFirstRowsShown);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => HAZARD_ROW_HEIGHT,
    overscan: OVERSCAN,
    // The first rows, and so the read of their page, come with the first render, before the list's box has been measured.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observeShownRect,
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

/**
 * The hazard tab's list over the registry's hazard resource, as its filters have narrowed it.
 * `onFirstRowsShown` is told once, when the first rows (or the empty or failed list) have been painted.
 */
export function HazardList({ onFirstRowsShown }: { onFirstRowsShown?: () => void } = {}) {
  const registry = useRegistry();
  const t = useGetLocaleValue();
  const [resource] = useState(() => registry.hazards);
  const { list, ready } = usePagedRecordStream(resource);
  if (list === undefined || !ready) {
    return (
      <div className="centered-message">
        <IonSpinner name="crescent" aria-label={t('Loading')} />
      </div>
    );
  }
  return <HazardRows list={list} onRefresh={() => resource.refreshDataResource()} onFirstRowsShown={onFirstRowsShown} />;
}
