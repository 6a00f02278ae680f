import type { LookupPageHost, LookupTexts } from 'corvel_lookup';
import type { SectionItem, SettingSection } from 'settings_view';
import { OrgUnitSectionItem } from './org-unit-section-item.js';

/** The section's texts in the app's language; English where none are given. */
export interface UserContextSectionTexts {
  title?: string;
  lookup?: LookupTexts;
}

const defaultTitle = 'User Context';

/** The settings section of the user's current organisational unit. */
export class UserContextSection implements SettingSection {
  readonly title: string;
  readonly items: readonly SectionItem[];

  constructor(context: LookupPageHost, onError: (exception: Error) => void, texts: UserContextSectionTexts = {}) {
    this.title = texts.title ?? defaultTitle;
    this.items = [new OrgUnitSectionItem(context, onError, texts.lookup)];
  }
}
