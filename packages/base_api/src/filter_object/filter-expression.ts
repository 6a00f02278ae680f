/*
 * Builds the leaf of a filter tree and writes its JSON. The constructor converts the raw value
 * once by operator and value type; `toJson` later turns the stored result into plain JSON values
 * and the two enumerations into their wire texts.
 */
import type { JsonValue } from '../models/json-value.js';
import { FilterEnumHelper } from './filter-enum-helper.js';
import { FilterObject, type FilterExpressionJson } from './filter-object.js';
import type { FilterOperator } from './filter-operator.js';
import { FilterType } from './filter-type.js';
import { convertFilterValue, type FilterValue } from './filter-value-parser.js';
import type { FilterValueType } from './filter-value-type.js';

/** A leaf of a filter tree: one column compared with a value, converted when it is built. */
export class FilterExpression extends FilterObject {
  readonly type = FilterType.expression;
  readonly operator: FilterOperator;
  readonly valueType: FilterValueType;
  readonly value: FilterValue;
  readonly column: string;

  constructor(column: string, operator: FilterOperator, valueType: FilterValueType, value: unknown) {
    super();
    this.operator = operator;
    this.valueType = valueType;
    // Throws an ArgumentError when a between or list operator gets a value that is neither none, a
    // column reference nor an array. A value that fails its type becomes null without an error.
    this.value = convertFilterValue(operator, valueType, value);
    this.column = column;
  }

  toJson(): FilterExpressionJson {
    return {
      type: this.type,
      column: this.column,
      operator: FilterEnumHelper.filterOperatorToString(this.operator),
      valueType: FilterEnumHelper.filterValueTypeToString(this.valueType),
      value: encodeValue(this.value),
    };
  }
}

/**
 * Recurses because a between pair or a list can hold dates: each is written as UTC text, while
 * undefined becomes null.
 */
function encodeValue(value: unknown): JsonValue {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(encodeValue);
  return (value ?? null) as JsonValue;
}
