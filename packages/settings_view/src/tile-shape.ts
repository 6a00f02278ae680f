import { OFFLINE_TITLE, PREFERENCES_TITLE, isSectionTitled, type SectionItem, type SettingSection } from './section-item.js';

/** The corner radii of a tile, as CSS lengths. */
export interface TileShape {
  topLeft: string;
  topRight: string;
  bottomRight: string;
  bottomLeft: string;
}

export const TILE_RADIUS = '8px';

const SQUARE = '0';

function shape(top: string, bottom: string): TileShape {
  return { topLeft: top, topRight: top, bottomRight: bottom, bottomLeft: bottom };
}

/**
 * The outline of an item's tile from its place in its section; none for the tile's default
 * shape. First and last are compared by identity.
 */
export function tileShape(item: SectionItem, section: SettingSection): TileShape | undefined {
  const first = section.items[0] === item;
  const last = section.items[section.items.length - 1] === item;
  if (isSectionTitled(section, OFFLINE_TITLE)) return shape(SQUARE, SQUARE);
  if (isSectionTitled(section, PREFERENCES_TITLE)) return last ? shape(SQUARE, TILE_RADIUS) : shape(SQUARE, SQUARE);
  if (first && last) return shape(TILE_RADIUS, TILE_RADIUS);
  if (first) return shape(TILE_RADIUS, SQUARE);
  if (last) return shape(SQUARE, TILE_RADIUS);
  return undefined;
}

/** The tile's outline as inline style; the default shape leaves the style sheet's corners. */
export function tileShapeStyle(tile: TileShape | undefined): { borderRadius?: string } {
  if (tile === undefined) return {};
  return { borderRadius: `${tile.topLeft} ${tile.topRight} ${tile.bottomRight} ${tile.bottomLeft}` };
}
