import type { JsonValue } from '../models/json-value.js';
import type { FilterMode } from './filter-mode.js';
import type { FilterType } from './filter-type.js';

/** {"type": "expression", "column", "operator", "valueType", "value"}, in that order. */
export interface FilterExpressionJson {
  type: 'expression';
  column: string;
  operator: string;
  valueType: string;
  value: JsonValue;
}

/** {"type": "group", "mode", "items"}, in that order. */
export interface FilterGroupJson {
  type: 'group';
  mode: FilterMode;
  items: FilterObjectJson[];
}

export type FilterObjectJson = FilterExpressionJson | FilterGroupJson;

/** A node of a filter tree, sent in "filterObject" and "whereObject". */
export abstract class FilterObject {
  abstract readonly type: FilterType;

  /** The node's JSON and, for a group, that of its whole subtree. */
  abstract toJson(): FilterObjectJson;

  /** Lets `JSON.stringify` write the node in its wire form. */
  toJSON(): FilterObjectJson {
    return this.toJson();
  }
}
