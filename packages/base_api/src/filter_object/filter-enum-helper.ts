import type { FilterOperator } from './filter-operator.js';
import type { FilterValueType } from './filter-value-type.js';

/** The wire texts of the filter enumerations: the only place they are written. */
export const FilterEnumHelper = {
  /** An operator's wire text is its member name in lower case ("greaterthanorequal"). */
  filterOperatorToString(operator: FilterOperator): string {
    return operator.toLowerCase();
  },

  /** A value type's wire text is its member name, except `dbNull`, which is "null". */
  filterValueTypeToString(valueType: FilterValueType): string {
    return valueType === 'dbNull' ? 'null' : valueType;
  },
} as const;
