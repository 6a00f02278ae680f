import type { LookupPageHost, LookupTexts } from 'corvel_lookup';
import type { SectionItem, SettingSection } from 'settings_view';
import { OrgUnitSectionItem } from './org-unit-section-item.js';

/** The settings section of the user's current organisational unit. */
export class UserContextSection implements SettingSection {
  readonly title = 'User Context';
  readonly items: readonly SectionItem[];

  constructor(context: LookupPageHost, onError: (exception: Error) => void, lookupTexts?: LookupTexts) {
    this.items = [new OrgUnitSectionItem(context, onError, lookupTexts)];
  }
}
