import type { SortOrder } from './sort-order.js';

/** The JSON form of a sort order entry: one member named after the column. */
export type FieldSortOrderJson = { [column: string]: SortOrder };

/** One entry of a request's sort order: a column and its direction. */
export class BaseFieldSortOrder {
  constructor(
    readonly name: string,
    readonly sortOrder: SortOrder,
  ) {}

  toJson(): FieldSortOrderJson {
    // A computed key always makes an own member, whatever the column is called.
    return { [this.name]: this.sortOrder };
  }

  /** Lets `JSON.stringify` write the entry in its wire form. */
  toJSON(): FieldSortOrderJson {
    return this.toJson();
  }
}
