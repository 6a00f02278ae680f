import { createGesture } from '@ionic/react';

/** How close to the left edge a back swipe must start, as Ionic's own back swipe has it. */
const EDGE = 50;
/** The longest a released swipe takes to finish or to spring back. */
const MAX_SETTLE_MS = 540;

export interface SwipeBackOptions {
  /** Whether a swipe may start now (the page is on top and something lies below it). */
  canStart(): boolean;
  /** The swipe went through: the page has left the screen and is to be popped. */
  onBack(): void;
}

/**
 * Lets a page that slid in from the side be swiped back from the left edge with Ionic's gesture:
 * the page follows the finger over the one below it, and closes when it is flung or dragged past
 * half the width; otherwise it springs back. Answers the function that removes the gesture.
 */
export function attachSwipeBack(page: HTMLElement, options: SwipeBackOptions): () => void {
  const view = page.ownerDocument.defaultView ?? window;
  let below: Element | null = null;
  let settling: ReturnType<typeof setTimeout> | undefined;

  const clear = () => {
    page.style.transform = '';
    page.style.transition = '';
    below?.classList.remove('nav-swipe-revealed');
    below = null;
  };

  const gesture = createGesture({
    el: page,
    gestureName: 'goback-swipe',
    gesturePriority: 101,
    threshold: 10,
    canStart: (detail) => detail.startX <= EDGE && options.canStart(),
    onStart: () => {
      clearTimeout(settling);
      page.style.transition = 'none';
      // The page beneath shows while this one moves aside.
      below = page.previousElementSibling;
      while (below && below.classList.contains('nav-leaving')) below = below.previousElementSibling;
      below?.classList.add('nav-swipe-revealed');
    },
    onMove: (detail) => {
      page.style.transform = `translateX(${Math.max(0, detail.deltaX)}px)`;
    },
    onEnd: (detail) => {
      const width = view.innerWidth;
      const moved = Math.max(0, detail.deltaX);
      const back = detail.velocityX >= 0 && (detail.velocityX > 0.2 || moved > width / 2);
      const remaining = back ? width - moved : moved;
      const speed = Math.abs(detail.velocityX);
      const duration = remaining > 5 ? Math.min(speed > 0 ? remaining / speed : MAX_SETTLE_MS, MAX_SETTLE_MS) : 0;
      page.style.transition = `transform ${Math.round(duration)}ms cubic-bezier(0.32, 0.72, 0, 1)`;
      page.style.transform = back ? 'translateX(100%)' : 'translateX(0px)';
      settling = setTimeout(() => {
        if (back) options.onBack();
        clear();
      }, duration);
    },
  });
  gesture.enable(true);
  return () => {
    clearTimeout(settling);
    gesture.destroy();
    clear();
  };
}
