/*
 * Pins the rules for turning an SJA's name into a file name, including the fallback to its ID and
 * then to "SJA".
 */
import { describe, expect, it } from 'vitest';
import { reportFileName } from './report-file-name.js';

describe('reportFileName', () => {
  it.each([
    ['Area 3/North', 42, 'Area 3_North'],
    ['a\\b:c*d?e"f<g>h|i', 42, 'a_b_c_d_e_f_g_h_i'],
    ['line\nbreak\ttab', 42, 'line_break_tab'],
    ['Crane lift – Nord', 42, 'Crane lift – Nord'],
    ['../../etc/passwd', 42, '.._.._etc_passwd'],
    ['..', 42, '42'],
    ['name. . ', 42, 'name'],
    [null, 42, '42'],
    ['', 42, '42'],
    ['   ', 42, '42'],
    [null, null, 'SJA'],
  ])('%j (ID %j) is saved as %j', (name, id, expected) => {
    // In "name. . " the whole run of trailing dots and blanks goes, not just the last character.
    expect(reportFileName(name, id)).toBe(expected);
  });

  it('keeps long names within a length every file system takes', () => {
    expect(reportFileName('x'.repeat(500), 1)).toHaveLength(200);
  });
});
