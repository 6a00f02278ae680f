import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import type { CvRecordModel } from 'base_api';
import type { CvDataResource, CvPagedApiList } from 'corvel_api';
import { FailedRow, isFailedSlot, ListStatus } from '../list-status.js';
import { usePagedRecordStream } from '../list_tiles/use-paged-record-stream.js';
import '../list_tiles/list-tiles.css';
import './sja.css';
import { useGetLocaleValue } from '../../core/utils/localization/index.js';

/** Rows kept beyond each edge of the screen, so a short scroll shows no empty space. */
const OVERSCAN = 4;

export interface PagedRowsProps<T extends CvRecordModel> {
  resource: CvDataResource<T>;
  /** The row of a slot: `record` is undefined while its page is still loading. */
  renderRow: (record: T | undefined) => ReactNode;
  /** Every row has this height, so rows are placed without being measured. */
  rowHeight: number;
  emptyText: string;
  /** Shown above the rows once the list has arrived; it scrolls with them, inside the pull-to-refresh area. */
  header?: ReactNode;
  className?: string;
  testId?: string;
}

/** The height of an element, followed as it changes. */
function useHeight(element: HTMLElement | null): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    if (!element) return;
    setHeight(element.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return height;
}

function Rows<T extends CvRecordModel>({ list, resource, renderRow, rowHeight, emptyText, header, className, testId }: PagedRowsProps<T> & { list: CvPagedApiList<T> }) {
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const [headerElement, setHeaderElement] = useState<HTMLDivElement | null>(null);
  const headerHeight = useHeight(headerElement);
  const count = list.slots.length;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => rowHeight,
    overscan: OVERSCAN,
    // The rows start below the header, which scrolls with them.
    scrollMargin: headerHeight,
  });
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void resource.refreshDataResource().finally(() => event.detail.complete());
  };
  return (
    <IonContent scrollY={false} className={className}>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div ref={setScrollElement} className="ion-content-scroll-host list-scroll" data-testid={testId}>
        <div className="paged-rows-column">
          {header !== undefined && <div ref={setHeaderElement}>{header}</div>}
          <div className="paged-rows-rows" style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              // Reading a slot starts the load of its page when it is still empty.
              const slot = item.index < list.slots.length ? list.at(item.index) : undefined;
              return (
                <div
                  key={item.key}
                  className="list-row"
                  data-index={item.index}
                  style={{ height: rowHeight, transform: `translateY(${item.start - headerHeight}px)` }}
                >
                  <div className="sja-row-content">
                    {slot !== undefined && isFailedSlot(slot) ? <FailedRow list={list} slot={slot} /> : renderRow(slot?.record)}
                    <div className="row-divider" />
                  </div>
                </div>
              );
            })}
            <ListStatus list={list} emptyText={emptyText} className="paged-rows-empty" />
          </div>
        </div>
      </div>
    </IonContent>
  );
}

/**
 * A resource's paged list as an always-scrollable, pull-to-refresh list that builds only the
 * rows near the screen; a spinner until the list has arrived and been sized.
 */
export function PagedRows<T extends CvRecordModel>(props: PagedRowsProps<T>) {
  const t = useGetLocaleValue();
  const { list, ready } = usePagedRecordStream(props.resource);
  if (list === undefined || !ready) {
    return (
      <div className="centered-message">
        <IonSpinner name="crescent" aria-label={t('Loading')} />
      </div>
    );
  }
  return <Rows {...props} list={list} />;
}
