import { useCallback, useEffect, useRef } from 'react';

/** How long after a finger, a wheel or a key on the swipeable pages a tab change from their scrolling counts as the user's. */
const SWIPE_WINDOW_MS = 1000;
/** How long after a tap or a key on the tab bar its change counts as the user's: the bar changes within that same input. */
const TAP_WINDOW_MS = 100;

/**
 * Tabs over a swipeable segment view, kept on the tab that the user chose. Ionic's segment takes
 * every scroll of the view for a swipe; but the view also scrolls by itself: when the content it
 * stood on changes while it is still moving to another tab (a part that arrives late, rows that
 * come in), it snaps back, and the segment would go back to that tab, dropping the user's tap. A
 * change counts only when it follows the user's own input on the bar or on the pages; any other
 * puts the bar and the pages back on `tab`.
 */
export function useSegmentViewTabs<T extends string>(tab: T, contentIds: Record<T, string>, setTab: (tab: T) => void, parse: (value: unknown) => T) {
  const segment = useRef<HTMLIonSegmentElement>(null);
  const view = useRef<HTMLIonSegmentViewElement>(null);
  const barInput = useRef(Number.NEGATIVE_INFINITY);
  const pageInput = useRef(Number.NEGATIVE_INFINITY);
  const pressed = useRef(false);
  const current = useRef(tab);
  useEffect(() => {
    current.current = tab;
  }, [tab]);

  const onBarInput = useCallback(() => {
    barInput.current = performance.now();
  }, []);
  const onPageInput = useCallback((event: { type: string }) => {
    pageInput.current = performance.now();
    if (event.type === 'pointerdown' || event.type === 'touchstart') pressed.current = true;
    if (event.type === 'pointerup' || event.type === 'pointercancel' || event.type === 'touchend' || event.type === 'touchcancel') pressed.current = false;
  }, []);

  const byUser = useCallback(() => {
    const now = performance.now();
    return now - barInput.current < TAP_WINDOW_MS || pressed.current || now - pageInput.current < SWIPE_WINDOW_MS;
  }, []);
  const ids = useRef(contentIds);
  ids.current = contentIds;

  const onIonChange = useCallback(
    (event: CustomEvent<{ value?: unknown }>) => {
      const next = parse(event.detail.value);
      if (byUser()) {
        setTab(next);
        return;
      }
      const chosen = current.current;
      if (next === chosen) return;
      if (segment.current) segment.current.value = chosen;
      void view.current?.setContent(ids.current[chosen], false);
    },
    [byUser, parse, setTab],
  );

  // Pages that came to rest by themselves on another tab than the chosen one go back to it.
  useEffect(() => {
    const element = view.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      if (byUser()) return;
      const contents = Array.from(element.querySelectorAll('ion-segment-content'));
      const wanted = contents.findIndex((content) => content.id === ids.current[current.current]);
      const shown = Math.round(Math.abs(element.scrollLeft) / Math.max(1, element.clientWidth));
      if (wanted >= 0 && shown !== wanted) void element.setContent(ids.current[current.current], false);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
    };
  }, [byUser]);

  const barProps = { onPointerDownCapture: onBarInput, onPointerUpCapture: onBarInput, onClickCapture: onBarInput, onKeyDownCapture: onBarInput, onTouchEndCapture: onBarInput };
  const pageProps = {
    onPointerDownCapture: onPageInput,
    onPointerUpCapture: onPageInput,
    onPointerCancelCapture: onPageInput,
    onTouchStartCapture: onPageInput,
    onTouchMoveCapture: onPageInput,
    onTouchEndCapture: onPageInput,
    onTouchCancelCapture: onPageInput,
    onWheelCapture: onPageInput,
    onKeyDownCapture: onPageInput,
  };
  return { segment, view, onIonChange, barProps, pageProps };
}
