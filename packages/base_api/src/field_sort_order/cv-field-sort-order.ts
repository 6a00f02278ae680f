import { BaseFieldSortOrder } from './base-field-sort-order.js';

/** A sort order entry of the data interface, written {<column>: "asc" | "desc"}. */
export class CvFieldSortOrder extends BaseFieldSortOrder {}
