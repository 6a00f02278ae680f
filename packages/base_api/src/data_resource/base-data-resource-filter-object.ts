import type { FilterObject } from '../filter_object/filter-object.js';

/** A data resource that sends a filter tree in "filterObject" with its reads. */
export interface BaseDataResourceFilterObject {
  /** None sends no filter tree. */
  filterObject: FilterObject | undefined;
}
