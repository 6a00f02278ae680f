/** The comparison of a filter expression. Wire texts: `FilterEnumHelper.filterOperatorToString`. */
export const FilterOperator = {
  equals: 'equals',
  greaterThan: 'greaterThan',
  lessThan: 'lessThan',
  beginsWith: 'beginsWith',
  endsWith: 'endsWith',
  contains: 'contains',
  isNull: 'isNull',
  isTrue: 'isTrue',
  inList: 'inList',
  between: 'between',
  like: 'like',
  isBlank: 'isBlank',
  notEquals: 'notEquals',
  greaterThanOrEqual: 'greaterThanOrEqual',
  lessThanOrEqual: 'lessThanOrEqual',
  notBeginsWith: 'notBeginsWith',
  notEndsWith: 'notEndsWith',
  notContains: 'notContains',
  isNotNull: 'isNotNull',
  isFalse: 'isFalse',
  notInList: 'notInList',
  notBetween: 'notBetween',
  dateEquals: 'dateEquals',
  notDateEquals: 'notDateEquals',
  dateGreaterThan: 'dateGreaterThan',
  dateGreaterThanOrEqual: 'dateGreaterThanOrEqual',
  dateLessThan: 'dateLessThan',
  dateLessThanOrEqual: 'dateLessThanOrEqual',
  timeBetween: 'timeBetween',
  timeEquals: 'timeEquals',
  timeBefore: 'timeBefore',
  timeAfter: 'timeAfter',
  notLike: 'notLike',
  isNotBlank: 'isNotBlank',
  dateBetween: 'dateBetween',
  dateNotBetween: 'dateNotBetween',
} as const;

/**
 * The union of the member texts, under the same name as the object, so one import serves as both
 * value and type.
 */
export type FilterOperator = (typeof FilterOperator)[keyof typeof FilterOperator];

/**
 * `convertFilterValue` reads exactly two bounds for these operators. An operator left out of this
 * set has its array parsed as one value: [1, 2] as 'number' would end as null.
 */
const betweenFamily: ReadonlySet<FilterOperator> = new Set([
  FilterOperator.between,
  FilterOperator.notBetween,
  FilterOperator.timeBetween,
  FilterOperator.dateBetween,
  FilterOperator.dateNotBetween,
]);

/**
 * For these operators `convertFilterValue` checks the items one by one and drops those that fail,
 * so the list can shrink, even to empty.
 */
const listFamily: ReadonlySet<FilterOperator> = new Set([FilterOperator.inList, FilterOperator.notInList]);

/** Operators whose value is a pair of bounds. */
export function isBetweenOperator(operator: FilterOperator): boolean {
  // `timeBetween` gives true but `timeBefore` false, as that one takes a single value.
  return betweenFamily.has(operator);
}

/** Operators whose value is a list of candidates. */
export function isListOperator(operator: FilterOperator): boolean {
  // The two families share no operator, so the order in which a caller asks does not matter.
  return listFamily.has(operator);
}
