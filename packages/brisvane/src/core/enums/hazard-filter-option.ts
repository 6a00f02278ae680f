import { FilterExpression, FilterOperator, FilterValueType } from 'base_api';
import { getLocaleValue, type AppLocalizations } from '../utils/localization/index.js';
import { findEndOfWeek, findStartOfWeek } from '../utils/week.js';

/** The options of the hazard list's filter chips, in chip order. */
export const HazardFilterOption = {
  showAll: 'showAll',
  thisWeek: 'thisWeek',
  brisvane: 'brisvane',
  checkedOut: 'checkedOut',
} as const;

export type HazardFilterOption = (typeof HazardFilterOption)[keyof typeof HazardFilterOption];

const two = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd" of the local date. */
function localDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export const HazardFilterOptionExtensions = {
  /** Every option, in chip order. */
  values: Object.values(HazardFilterOption),

  /**
   * The option's filter expressions, a new list on every call. `thisWeek` selects the hazards whose
   * StartDate to FinishDate span overlaps the local week (Monday to Sunday) of `now`.
   */
  filter(option: HazardFilterOption, now: Date = new Date()): FilterExpression[] {
    switch (option) {
      case HazardFilterOption.showAll:
        return [];
      case HazardFilterOption.thisWeek:
        return [
          new FilterExpression('StartDate', FilterOperator.lessThanOrEqual, FilterValueType.string, localDate(findEndOfWeek(now))),
          new FilterExpression('FinishDate', FilterOperator.greaterThanOrEqual, FilterValueType.string, localDate(findStartOfWeek(now))),
        ];
      case HazardFilterOption.brisvane:
        return [new FilterExpression('Brisvane', FilterOperator.equals, FilterValueType.boolean, true)];
      case HazardFilterOption.checkedOut:
        return [new FilterExpression('CheckedOut', FilterOperator.equals, FilterValueType.number, 1)];
    }
  },

  /** The chip label in the language of `localizations`. */
  displayName(option: HazardFilterOption, localizations: AppLocalizations | undefined): string {
    switch (option) {
      case HazardFilterOption.showAll:
        return getLocaleValue(localizations, 'Show all');
      case HazardFilterOption.thisWeek:
        return getLocaleValue(localizations, 'This week');
      case HazardFilterOption.brisvane:
        return getLocaleValue(localizations, 'Brisvane');
      case HazardFilterOption.checkedOut:
        return getLocaleValue(localizations, 'Checked out filter', 'Checked out');
    }
  },
} as const;
