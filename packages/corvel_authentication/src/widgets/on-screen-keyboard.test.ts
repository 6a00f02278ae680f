/*
 * Checks keyboardFromViewport on plain numbers, without a browser, one named case per way the
 * viewport can change.
 */
import { describe, expect, it } from 'vitest';
import { keyboardFromViewport } from './on-screen-keyboard.js';

describe('keyboardFromViewport', () => {
  // The inset is layout height minus visual height minus offset: 844 - 508 - 100 = 236. The
  // shrunken web view has inset 508 - 508 = 0, yet its drop of 336 from full height still counts
  // as a keyboard.
  it.each([
    ['no keyboard', { fullHeight: 844, layoutHeight: 844, visualHeight: 844, visualOffsetTop: 0 }, { visible: false, inset: 0 }],
    ['a keyboard over the page', { fullHeight: 844, layoutHeight: 844, visualHeight: 508, visualOffsetTop: 0 }, { visible: true, inset: 336 }],
    ['a keyboard over a page scrolled up under it', { fullHeight: 844, layoutHeight: 844, visualHeight: 508, visualOffsetTop: 100 }, { visible: true, inset: 236 }],
    ['a web view that shrinks for the keyboard', { fullHeight: 844, layoutHeight: 508, visualHeight: 508, visualOffsetTop: 0 }, { visible: true, inset: 0 }],
    ['a browser bar that hides (a small change)', { fullHeight: 844, layoutHeight: 844, visualHeight: 780, visualOffsetTop: 0 }, { visible: false, inset: 0 }],
  ])('%s', (_, sizes, keyboard) => {
    expect(keyboardFromViewport(sizes)).toEqual(keyboard);
  });
});
