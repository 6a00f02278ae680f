/** The kind of a filter node; the member names are the wire texts. */
export const FilterType = {
  expression: 'expression',
  group: 'group',
} as const;

export type FilterType = (typeof FilterType)[keyof typeof FilterType];
