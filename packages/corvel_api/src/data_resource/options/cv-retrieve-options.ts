/*
 * Gathers the arguments of one read into a single object: the required ones become fields
 * directly, the optional ones are copied from a settings object.
 */
import type { CvField, CvFieldSortOrder, FilterObject } from 'base_api';

export interface CvRetrieveOptionsSettings {
  filterObject?: FilterObject;
  /** Default: empty text. */
  filterString?: string;
  sortOrder?: CvFieldSortOrder[];
  whereObject?: FilterObject;
}

/** What one "retrieve" sends: columns, the window of rows, filters and order. */
export class CvRetrieveOptions {
  readonly filterObject: FilterObject | undefined;
  readonly filterString: string;
  readonly sortOrder: CvFieldSortOrder[] | undefined;
  readonly whereObject: FilterObject | undefined;

  constructor(
    readonly fields: CvField[],
    readonly maxRecords: number,
    readonly skip: number,
    readonly whereClause: string,
    settings: CvRetrieveOptionsSettings = {},
  ) {
    this.filterObject = settings.filterObject;
    this.filterString = settings.filterString ?? '';
    // The list is kept by reference, not copied, so a caller that changes its array afterwards
    // changes these options too.
    this.sortOrder = settings.sortOrder;
    this.whereObject = settings.whereObject;
  }
}
