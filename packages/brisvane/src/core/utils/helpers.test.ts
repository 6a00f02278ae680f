/*
 * Pins the exact results of the colour, rating, week and date helpers, the snack-bar colours and
 * the theme's CSS. Colours are 32-bit numbers with alpha in the top byte, so they are written in
 * hex. Only the summer-time case changes shared state, the process time zone, and it restores it.
 */
import { describe, expect, it } from 'vitest';
import { snackBarColors } from '../messages/snack-bar-style.js';
import { lightTheme, themeCss } from '../theme/light-theme.js';
import { calculateRating } from './calculate-rating.js';
import { colorToCss, computeLuminance, hexToColor } from './color.js';
import { dateTimeF } from './date-time-f.js';
import { findEndOfWeek, findStartOfWeek } from './week.js';

describe('hexToColor', () => {
  it.each([
    ['#1B3659', 0xff1b3659],
    ['#ffffff', 0xffffffff],
    ['#000000', 0xff000000],
    ['  #f44336 ', 0xfff44336],
    ['1B3659', 0xff1b3659],
    [null, 0xff757575],
    [undefined, 0xff757575],
    ['', 0xff757575],
    ['#1B365', 0xff757575],
    ['#1B36591', 0xff757575],
    ['#GG3659', 0xff757575],
    ['red', 0xff757575],
  ])('reads %j as %s', (code, color) => {
    // Exactly six hex digits are needed, while the # and outer blanks are optional. '#1B3659'
    // gains a full alpha byte and becomes 0xff1b3659; the rejected rows end in the grey
    // 0xff757575.
    expect(hexToColor(code)).toBe(color);
  });
});

describe('colours as CSS', () => {
  it.each([
    [0xff1b3659, '#1b3659'],
    [0xff000000, '#000000'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
  ])('writes %s as %s', (color, css) => {
    // Alpha below ff is written as a fraction of 255: 0x80 is 128 / 255 = 0.50196, so 0.502.
    expect(colorToCss(color)).toBe(css);
  });

  it('finds white light and the dark blue dark', () => {
    expect(computeLuminance(0xffffffff)).toBeCloseTo(1);
    expect(computeLuminance(0xff000000)).toBe(0);
    expect(computeLuminance(lightTheme.primaryColor)).toBeLessThan(0.5);
  });
});

describe('calculateRating', () => {
  it.each([
    [0, 0],
    [0.5, 2.5],
    [1, 5],
    [0.13, 0.7],
    [0.99, 5],
    // 0.73 × 5 is stored just below 3.65, so one decimal rounds it down.
    [0.73, 3.6],
    [0.77, 3.9],
  ])('gives %s stars for %s', (value, stars) => {
    // The share is multiplied by five and rounded to one decimal: 0.13 gives 0.65, shown as 0.7.
    expect(calculateRating(value)).toBe(stars);
  });
});

describe('weeks run from Monday to Sunday', () => {
  it.each([
    ['Sunday', new Date(2023, 2, 12, 10, 0), new Date(2023, 2, 6, 10, 0), new Date(2023, 2, 12, 10, 0)],
    ['Monday', new Date(2023, 2, 6, 0, 0), new Date(2023, 2, 6, 0, 0), new Date(2023, 2, 12, 0, 0)],
    ['Wednesday across a month and a year', new Date(2025, 0, 1, 23, 59), new Date(2024, 11, 30, 23, 59), new Date(2025, 0, 5, 23, 59)],
  ])('from a %s', (_day, date, start, end) => {
    // Months count from 0, so the first row is 12 March 2023, a Sunday that closes the week begun
    // on the 6th.
    expect(findStartOfWeek(date)).toEqual(start);
    expect(findEndOfWeek(date)).toEqual(end);
  });

  it('keeps the clock time across a change to and from summer time', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Oslo';
    try {
      // Oslo's clocks went forward on this Sunday. Going back 6 × 24 hours would land on 09:30, so
      // the step has to count calendar days.
      const monday = findStartOfWeek(new Date(2023, 2, 26, 10, 30));
      expect([monday.getDate(), monday.getHours(), monday.getMinutes()]).toEqual([20, 10, 30]);
      const sunday = findEndOfWeek(new Date(2023, 9, 23, 10, 30));
      expect([sunday.getDate(), sunday.getHours(), sunday.getMinutes()]).toEqual([29, 10, 30]);
    } finally {
      // Assigning undefined would store the text "undefined", so a zone that was unset must be
      // deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('dateTimeF', () => {
  it('writes day, month, year, hours and minutes with leading zeros', () => {
    expect(dateTimeF.format(new Date(2023, 2, 6, 9, 5))).toBe('06.03.2023 09:05');
    // Seconds are dropped, not rounded, or this would show the next year.
    expect(dateTimeF.format(new Date(2024, 11, 31, 23, 59, 59))).toBe('31.12.2024 23:59');
  });
});

describe('snack-bar colours', () => {
  it.each([
    ['danger', { backgroundColor: 0xfff44336, textColor: 0xffffffff }],
    ['DANGER', { backgroundColor: 0xfff44336, textColor: 0xffffffff }],
    ['Warning', { backgroundColor: 0xfffbc02d, textColor: 0xff000000 }],
    ['info', { backgroundColor: 0xff03a9f4, textColor: 0xffffffff }],
    ['success', {}],
    ['toString', {}],
    [null, {}],
    [undefined, {}],
  ])('for %j', (type, colors) => {
    expect(snackBarColors(type)).toEqual(colors);
  });
});

describe('lightTheme', () => {
  it('puts the dark blue into Ionic\'s primary colour and the grey into unselected tabs', () => {
    const css = themeCss(lightTheme);
    expect(css).toContain('--ion-color-primary: #1b3659;');
    // The same colour byte by byte: 0x1b = 27, 0x36 = 54, 0x59 = 89.
    expect(css).toContain('--ion-color-primary-rgb: 27, 54, 89;');
    expect(css).toContain('--ion-color-primary-contrast: #ffffff;');
    expect(css).toContain('--ion-tab-bar-color: #9e9e9e;');
    expect(css).toContain('--ion-tab-bar-color-selected: #1b3659;');
    expect(css).toContain('--ion-toolbar-color: #000000;');
  });
});
