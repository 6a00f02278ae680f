export { SettingsView } from './settings-view.js';
export type { SettingsViewProps } from './settings-view.js';
export { defaultSettingsTexts } from './settings-texts.js';
export type { SettingsTexts } from './settings-texts.js';
export { SectionItemType, OFFLINE_TITLE, PREFERENCES_TITLE } from './section-item.js';
export type { SectionItem, SectionItemMenuEntry, SettingSection, SettingsIcon } from './section-item.js';
export { tileShape, TILE_RADIUS } from './tile-shape.js';
export type { TileShape } from './tile-shape.js';
export { UserTile } from './user-tile.js';
export { WebHostTile } from './web-host-tile.js';
export { PreferencesSection, CustomSection } from './sections.js';
export {
  CheckBoxSectionItemTile,
  NormalSectionItemTile,
  PopupMenuButtonSectionItemTile,
  SectionItemTile,
  SwitchSectionItemTile,
} from './section-item-tile.js';
export { AboutTile } from './about-tile.js';
export { LicensePage } from './license-page.js';
