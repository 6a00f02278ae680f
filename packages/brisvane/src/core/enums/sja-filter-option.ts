import { FilterExpression, FilterOperator, FilterValueType } from 'base_api';
import { getLocaleValue, type AppLocalizations } from '../utils/localization/index.js';

/** The options of the SJA list's filter chips, in chip order. */
export const SjaFilterOption = {
  showAll: 'showAll',
  pellora: 'pellora',
} as const;

export type SjaFilterOption = (typeof SjaFilterOption)[keyof typeof SjaFilterOption];

export const SjaFilterOptionExtensions = {
  /** Every option, in chip order. */
  values: Object.values(SjaFilterOption),

  /** The option's filter expressions, a new list on every call. */
  filter(option: SjaFilterOption): FilterExpression[] {
    switch (option) {
      case SjaFilterOption.showAll:
        return [];
      case SjaFilterOption.pellora:
        return [new FilterExpression('IsPellora', FilterOperator.isTrue, FilterValueType.boolean, true)];
    }
  },

  /** The chip label in the language of `localizations`. */
  displayName(option: SjaFilterOption, localizations: AppLocalizations | undefined): string {
    switch (option) {
      case SjaFilterOption.showAll:
        return getLocaleValue(localizations, 'Show all');
      case SjaFilterOption.pellora:
        return getLocaleValue(localizations, 'Pellora');
    }
  },
} as const;
