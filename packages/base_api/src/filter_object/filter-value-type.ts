/** How a filter expression's value is read. Wire texts: `FilterEnumHelper.filterValueTypeToString`. */
export const FilterValueType = {
  string: 'string',
  number: 'number',
  boolean: 'boolean',
  uniqueidentifier: 'uniqueidentifier',
  array: 'array',
  datetime: 'datetime',
  date: 'date',
  dbNull: 'dbNull',
  special: 'special',
} as const;

export type FilterValueType = (typeof FilterValueType)[keyof typeof FilterValueType];
