import { useEffect, useState } from 'react';

/** A drop of the visible height by more than this is taken for the on-screen keyboard. */
const KEYBOARD_MIN_HEIGHT = 120;

/** What the on-screen keyboard takes of the screen. */
export interface OnScreenKeyboard {
  visible: boolean;
  /** How far the keyboard covers the bottom of the layout viewport, in CSS pixels. */
  inset: number;
}

export interface ViewportSizes {
  /** The largest layout height seen at the current width: the screen without a keyboard. */
  fullHeight: number;
  layoutHeight: number;
  visualHeight: number;
  visualOffsetTop: number;
}

/**
 * Reads the keyboard from the viewport sizes. A browser that overlays the keyboard shrinks only
 * the visual viewport; a web view that resizes for it shrinks the layout viewport too, so both
 * are compared with the full height.
 */
export function keyboardFromViewport({ fullHeight, layoutHeight, visualHeight, visualOffsetTop }: ViewportSizes): OnScreenKeyboard {
  const inset = Math.max(0, Math.round(layoutHeight - visualHeight - visualOffsetTop));
  return { visible: fullHeight - visualHeight > KEYBOARD_MIN_HEIGHT, inset: inset > KEYBOARD_MIN_HEIGHT ? inset : 0 };
}

const hidden: OnScreenKeyboard = { visible: false, inset: 0 };

/** Follows the on-screen keyboard as far as the browser shows it: through the visual viewport. */
export function useOnScreenKeyboard(): OnScreenKeyboard {
  const [keyboard, setKeyboard] = useState<OnScreenKeyboard>(hidden);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    let width = window.innerWidth;
    let fullHeight = window.innerHeight;
    const update = () => {
      // A turn of the device starts a new full height.
      if (window.innerWidth !== width) {
        width = window.innerWidth;
        fullHeight = window.innerHeight;
      }
      fullHeight = Math.max(fullHeight, window.innerHeight);
      // A pinch zoom shrinks the visual viewport too, without a keyboard.
      const next =
        viewport.scale > 1.01
          ? hidden
          : keyboardFromViewport({ fullHeight, layoutHeight: window.innerHeight, visualHeight: viewport.height, visualOffsetTop: viewport.offsetTop });
      setKeyboard((previous) => (previous.visible === next.visible && previous.inset === next.inset ? previous : next));
    };
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return keyboard;
}
