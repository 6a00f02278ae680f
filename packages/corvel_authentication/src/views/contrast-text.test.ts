/*
 * Checks the text colour picked for computed CSS backgrounds: both extremes, greys on either side
 * of the 0.5 luminance limit, the space-separated notation, and transparent values, which count as
 * white.
 */
import { describe, expect, it } from 'vitest';
import { textColorOn } from './contrast-text.js';

describe('textColorOn', () => {
  it.each([
    ['rgb(255, 255, 255)', 'black'],
    ['rgb(27, 54, 89)', 'white'],
    ['rgb(0, 0, 0)', 'white'],
    // Middle grey is darker than luminance 0.5.
    ['rgb(128, 128, 128)', 'white'],
    ['rgb(200, 200, 200)', 'black'],
    ['rgba(0, 0, 0, 0)', 'black'],
    ['rgb(10 20 30 / 1)', 'white'],
    ['transparent', 'black'],
  ])('%s gives %s', (background, color) => {
    expect(textColorOn(background)).toBe(color);
  });
});
