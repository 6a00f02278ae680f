/*
 * Checks the corner radii that a tile gets from its section's title and its place among the items.
 * A table covers the title rules and positions, and a separate case covers how first and last are
 * recognised.
 */
import { describe, expect, it } from 'vitest';
import { SectionItemType, type SectionItem, type SettingSection } from './section-item.js';
import { tileShape } from './tile-shape.js';

const item = (title: string): SectionItem => ({ leading: 'i', trailing: 't', title, type: SectionItemType.normal });
/**
 * Every item is a new object, so each position has its own identity.
 */
const section = (title: string, count: number): SettingSection => ({ title, items: Array.from({ length: count }, (_, i) => item(`#${i}`)) });

const square = { topLeft: '0', topRight: '0', bottomRight: '0', bottomLeft: '0' };
const round = { topLeft: '8px', topRight: '8px', bottomRight: '8px', bottomLeft: '8px' };
const top = { topLeft: '8px', topRight: '8px', bottomRight: '0', bottomLeft: '0' };
const bottom = { topLeft: '0', topRight: '0', bottomRight: '8px', bottomLeft: '8px' };

describe('tileShape', () => {
  it.each([
    ['Offline', 1, 0, square],
    ['OFFLINE', 3, 2, square],
    ['preferences', 3, 2, bottom],
    ['Preferences', 3, 0, square],
    ['PREFERENCES', 1, 0, bottom],
    ['User Context', 1, 0, round],
    ['User Context', 3, 0, top],
    ['User Context', 3, 1, undefined],
    ['User Context', 3, 2, bottom],
  ])('%s with %i items, item %i', (title, count, index, expected) => {
    // The item must be taken from the section itself; an equal copy would count as neither first
    // nor last.
    const s = section(title, count);
    expect(tileShape(s.items[index]!, s)).toEqual(expected);
  });

  it('compares first and last by identity, not by equal contents', () => {
    // The twin equals every item but is none of them, so a comparison by contents would wrongly
    // round it.
    const twin = item('same');
    const s: SettingSection = { title: 'Custom', items: [item('same'), item('same'), item('same')] };
    expect(tileShape(twin, s)).toBeUndefined();
  });
});
