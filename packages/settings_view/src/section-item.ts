/** An icon of the app's icon set: an SVG address as the `ionicons` package gives them. */
export type SettingsIcon = string;

/** How a setting item is shown; the member names are the texts. */
export const SectionItemType = {
  normal: 'normal',
  checkTile: 'checkTile',
  switchTile: 'switchTile',
  popupMenuButtonTile: 'popupMenuButtonTile',
} as const;

export type SectionItemType = (typeof SectionItemType)[keyof typeof SectionItemType];

/** One entry of a `popupMenuButtonTile` item's menu. */
export interface SectionItemMenuEntry {
  label: string;
  onSelect: () => void;
}

/** One row of a settings section. */
export interface SectionItem {
  /** Shown before the title. */
  leading: SettingsIcon;
  /** Shown at the end of a `normal` tile. */
  trailing: SettingsIcon;
  /** Shown as empty text when absent. */
  title?: string;
  onTap?: () => void;
  type: SectionItemType;
  /** The state of a `checkTile` or `switchTile` row; off when absent. */
  value?: boolean;
  /** Called with the new state when a `checkTile` or `switchTile` row is toggled. */
  onChanged?: (value: boolean) => void;
  /** The menu of a `popupMenuButtonTile` item. */
  menuEntries?: readonly SectionItemMenuEntry[];
}

/** A titled block of setting items. */
export interface SettingSection {
  items: readonly SectionItem[];
  title: string;
}

/** Section titles laid out apart from the custom blocks; compared upper-cased. */
export const PREFERENCES_TITLE = 'PREFERENCES';
export const OFFLINE_TITLE = 'OFFLINE';

export function isSectionTitled(section: SettingSection, title: string): boolean {
  return section.title.toUpperCase() === title;
}
