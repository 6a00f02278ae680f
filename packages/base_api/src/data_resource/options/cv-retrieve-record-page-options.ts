import type { CvField } from '../../field/cv-field.js';
import type { CvFieldSortOrder } from '../../field_sort_order/cv-field-sort-order.js';
import type { FilterObject } from '../../filter_object/filter-object.js';
import { BaseRetrieveRecordPageOptions } from './base-retrieve-record-page-options.js';

export interface CvRetrieveRecordPageOptionsSettings {
  filterObject?: FilterObject;
  /** Default: empty text. */
  filterString?: string;
  /** From 0; default 0. */
  page?: number;
  sortOrder?: CvFieldSortOrder[];
  /** Put the page into the paged list; default true. */
  updatePagedApiList?: boolean;
  /** Default: empty text. */
  whereClause?: string;
  whereObject?: FilterObject;
}

/** The options of a page read over the data interface: which columns, filters and order. */
export class CvRetrieveRecordPageOptions extends BaseRetrieveRecordPageOptions {
  readonly fields: CvField[];
  readonly filterString: string;
  readonly filterObject: FilterObject | undefined;
  readonly whereClause: string;
  readonly whereObject: FilterObject | undefined;
  readonly sortOrder: CvFieldSortOrder[] | undefined;

  constructor(fields: CvField[], pageSize: number, settings: CvRetrieveRecordPageOptionsSettings = {}) {
    super({ pageSize, page: settings.page, updatePagedApiList: settings.updatePagedApiList });
    this.fields = fields;
    this.filterString = settings.filterString ?? '';
    this.filterObject = settings.filterObject;
    this.whereClause = settings.whereClause ?? '';
    this.whereObject = settings.whereObject;
    this.sortOrder = settings.sortOrder;
  }
}
