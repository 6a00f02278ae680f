import type { FilterMode } from './filter-mode.js';
import { FilterObject, type FilterGroupJson } from './filter-object.js';
import { FilterType } from './filter-type.js';

/** An inner node of a filter tree: its items, groups and expressions mixed, joined by `mode`. */
export class FilterGroup extends FilterObject {
  readonly type = FilterType.group;
  mode: FilterMode;
  items: FilterObject[];

  constructor(mode: FilterMode, items: FilterObject[] = []) {
    super();
    this.mode = mode;
    this.items = items;
  }

  toJson(): FilterGroupJson {
    return {
      type: this.type,
      mode: this.mode,
      items: this.items.map((item) => item.toJson()),
    };
  }
}
