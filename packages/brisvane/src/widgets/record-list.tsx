import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useState, type ReactNode } from 'react';
import type { CvRecordModel } from 'base_api';
import type { CvPagedApiList } from 'corvel_api';
import { FailedRow, isFailedSlot, ListStatus } from './list-status.js';
import './list_tiles/list-tiles.css';
import './record-list.css';

export interface RecordListProps<T extends CvRecordModel> {
  list: CvPagedApiList<T>;
  /** The row of a slot: `record` is undefined while its page is still loading. */
  renderRow: (record: T | undefined, index: number) => ReactNode;
  /** A row's height before it is measured. */
  estimateSize: number;
  onRefresh: () => Promise<unknown>;
  emptyText: string;
  /** Space after the last row, so a floating button does not cover it. */
  bottomSpace?: number;
  testId?: string;
}

/**
 * A pull-to-refresh list over a paged list, building only the rows near the screen. Rows are
 * measured, so they may differ in height and change it (an opened comment).
 */
export function RecordList<T extends CvRecordModel>({ list, renderRow, estimateSize, onRefresh, emptyText, bottomSpace = 0, testId }: RecordListProps<T>) {
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const count = list.slots.length;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateSize,
    overscan: 4,
  });
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => event.detail.complete());
  };
  return (
    <IonContent scrollY={false} className="record-list">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div ref={setScrollElement} className="ion-content-scroll-host list-scroll" data-testid={testId}>
        <div className="list-scroll-inner" style={{ height: virtualizer.getTotalSize() + bottomSpace }}>
          {virtualizer.getVirtualItems().map((item) => {
            // Reading a slot starts the load of its page when it is still empty.
            const slot = item.index < list.slots.length ? list.at(item.index) : undefined;
            const record = slot?.record;
            return (
              <div key={item.key} ref={virtualizer.measureElement} className="list-row" data-index={item.index} style={{ transform: `translateY(${item.start}px)` }}>
                {slot !== undefined && isFailedSlot(slot) ? (
                  <FailedRow list={list} slot={slot} />
                ) : record === undefined ? (
                  renderRow(undefined, item.index)
                ) : (
                  <div className="row-fade-in" key={record.uid}>
                    {renderRow(record, item.index)}
                  </div>
                )}
                <div className="record-list-divider" />
              </div>
            );
          })}
        </div>
      </div>
      <ListStatus list={list} emptyText={emptyText} />
    </IonContent>
  );
}
