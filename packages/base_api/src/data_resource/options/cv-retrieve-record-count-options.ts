/*
 * Carries the filters of a record count as two texts and two filter trees, all optional. The
 * constructor alone fills the readonly fields, and the trees are kept by reference.
 */
import type { FilterObject } from '../../filter_object/filter-object.js';
import { BaseRetrieveRecordCountOptions } from './base-retrieve-record-count-options.js';

export interface CvRetrieveRecordCountOptionsSettings {
  filterString?: string;
  filterObject?: FilterObject;
  whereClause?: string;
  whereObject?: FilterObject;
}

/** The filters of a record count; the two texts are trimmed of surrounding white space. */
export class CvRetrieveRecordCountOptions extends BaseRetrieveRecordCountOptions {
  readonly filterString: string;
  readonly filterObject: FilterObject | undefined;
  readonly whereClause: string;
  readonly whereObject: FilterObject | undefined;

  constructor(settings: CvRetrieveRecordCountOptionsSettings = {}) {
    super();
    // The default goes in before the trim, so a missing text and "  " both end as ''.
    this.filterString = (settings.filterString ?? '').trim();
    this.filterObject = settings.filterObject;
    this.whereClause = (settings.whereClause ?? '').trim();
    this.whereObject = settings.whereObject;
  }
}
