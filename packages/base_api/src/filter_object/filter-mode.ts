/** How a filter group joins its items; the member names are the wire texts. */
export const FilterMode = {
  and: 'and',
  or: 'or',
} as const;

export type FilterMode = (typeof FilterMode)[keyof typeof FilterMode];
