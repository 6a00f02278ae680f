import { IonButton, IonContent, IonFooter, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Component, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { CvRecordModel } from 'base_api';
import type { CvPagedApiList } from 'corvel_api';
import { DataResourceTile } from './data-resource-tile.js';
import { Details } from './details.js';
import type { Helper } from './helper.js';
import type { LookupTexts } from './lookup-texts.js';
import { useLookupList } from './use-lookup-list.js';

/** Every row has this height, so rows are placed without being measured. */
export const LOOKUP_ROW_HEIGHT = 88;
/** Rows kept beyond each edge of the screen, so a short scroll shows no empty space. */
const OVERSCAN = 4;

/** A fault while building the list shows one line instead of breaking the dialog. */
class ListErrorBoundary extends Component<{ children: ReactNode; text: string }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) return <div className="cv-lookup-fill cv-lookup-centred">{this.props.text}</div>;
    return this.props.children;
  }
}

interface Opened<T> {
  record: T;
  index: number;
}

interface RowsProps<T extends CvRecordModel> {
  helper: Helper<T>;
  list: CvPagedApiList<T>;
  scrollElement: HTMLDivElement | null;
  onInfo: (record: T, index: number) => void;
  /** Told, after each render, how many slots are no longer empty. */
  onFilled: (filled: number) => void;
}

/** One row per slot, virtualised: reading a row's slot starts the load of its page. */
function Rows<T extends CvRecordModel>({ helper, list, scrollElement, onInfo, onFilled }: RowsProps<T>) {
  const count = list.slots.length;
  // Reading the rows' slots below starts their pages: the footer counts them afterwards.
  useEffect(() => onFilled(list.length));
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => LOOKUP_ROW_HEIGHT,
    overscan: OVERSCAN,
  });
  return (
    <div className="cv-lookup-rows" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          className="cv-lookup-row"
          data-index={item.index}
          style={{ height: LOOKUP_ROW_HEIGHT, transform: `translateY(${item.start}px)` }}
        >
          {item.index < count && <DataResourceTile helper={helper} slot={list.at(item.index)} index={item.index} onInfo={onInfo} />}
          {item.index < count - 1 && <div className="cv-lookup-divider" />}
        </div>
      ))}
    </div>
  );
}

function Footer({ filled, count, texts }: { filled: number; count: number; texts: LookupTexts }) {
  return (
    <IonFooter className="cv-lookup-footer">
      <div className="cv-lookup-footer-text">{texts.showing(filled, count)}</div>
    </IonFooter>
  );
}

function ErrorPanel({ onRefresh, texts }: { onRefresh: () => void; texts: LookupTexts }) {
  return (
    <div className="cv-lookup-fill cv-lookup-centred cv-lookup-error-panel">
      <div>{texts.refreshError}</div>
      <IonButton onClick={onRefresh}>{texts.refreshButton}</IonButton>
    </div>
  );
}

/**
 * The lookup's body: the resource's records with pull-to-refresh, a spinner until the
 * opening's reload has sized the list, the error panel when a count or refresh failed, the
 * empty text, and a footer with the counts.
 */
export function DataResourceList<T extends CvRecordModel>({ helper }: { helper: Helper<T> }) {
  const { list, ready } = useLookupList(helper);
  const [failed, setFailed] = useState(false);
  const [opened, setOpened] = useState<Opened<T> | undefined>(undefined);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const [refreshes, setRefreshes] = useState(0);
  const [filled, setFilled] = useState(0);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const refreshDataResource = useCallback(async () => {
    setRefreshes((count) => count + 1);
    const response = await helper.dataResource.refreshDataResource();
    if (shown.current) setFailed(!response.success);
  }, [helper]);

  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    void refreshDataResource().finally(() => event.detail.complete());
  };
  const onInfo = useCallback((record: T, index: number) => setOpened({ record, index }), []);
  const closeDetails = useCallback(() => setOpened(undefined), []);

  const texts = helper.texts;
  let body: ReactNode;
  let rows: CvPagedApiList<T> | undefined;
  if (failed) {
    body = <ErrorPanel onRefresh={() => void refreshDataResource()} texts={texts} />;
  } else if (list === undefined || !ready) {
    body = (
      <div className="cv-lookup-fill cv-lookup-centred">
        <IonSpinner name="crescent" aria-label={texts.loading} />
      </div>
    );
  } else if (helper.dataResource.hasPagedApiListInitializeAbend) {
    body = <ErrorPanel onRefresh={() => void refreshDataResource()} texts={texts} />;
  } else if (list.slots.length === 0) {
    body = <div className="cv-lookup-fill cv-lookup-centred">{texts.noRecords}</div>;
  } else {
    rows = list;
    body = <Rows helper={helper} list={list} scrollElement={scrollElement} onInfo={onInfo} onFilled={setFilled} />;
  }

  return (
    <>
      <IonContent scrollY={false} className="cv-lookup-content">
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        {/* One scroll element for every state, so the refresher keeps its hold on it. */}
        <div ref={setScrollElement} className="ion-content-scroll-host cv-lookup-scroll" data-testid="lookup-list">
          <ListErrorBoundary key={refreshes} text={texts.streamError}>{body}</ListErrorBoundary>
        </div>
        {opened !== undefined && <Details helper={helper} record={opened.record} index={opened.index} onClose={closeDetails} />}
      </IonContent>
      {rows !== undefined && <Footer filled={filled} count={rows.slots.length} texts={texts} />}
    </>
  );
}
