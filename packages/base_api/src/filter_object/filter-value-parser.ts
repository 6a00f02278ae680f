import { ArgumentError } from '../abend/argument-error.js';
import { isBetweenOperator, isListOperator, type FilterOperator } from './filter-operator.js';
import type { FilterValueType } from './filter-value-type.js';
import { parseIsoDateTime } from './iso-date-time.js';

/** A filter value after conversion. Date-times are written as ISO 8601 text. */
export type FilterValue = string | number | boolean | Date | null | readonly unknown[];

const uniqueIdentifierPattern = /^[a-z0-9]{8}-([a-z0-9]{4}-){3}[a-z0-9]{12}$/i;
const numberTextPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A column name between square brackets ("[Hazard_ID]"): compared column to column, never converted. */
export function isColumnReference(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.indexOf('[') === 0 &&
    value.lastIndexOf('[') === 0 &&
    value.indexOf(']') === value.length - 1
  );
}

/**
 * Converts the value of a new filter expression: none and column references stay as they are,
 * the between family converts each of its two bounds, the list operators keep the items that
 * pass, every other operator converts the value by its value type.
 * @throws ArgumentError when a between or list operator is not given a list.
 */
export function convertFilterValue(operator: FilterOperator, valueType: FilterValueType, value: unknown): FilterValue {
  if (value === null || value === undefined) return null;
  if (isColumnReference(value)) return value;
  if (isBetweenOperator(operator)) {
    const bounds = requireList(operator, value);
    return [boundValue(valueType, bounds[0]), boundValue(valueType, bounds[1])];
  }
  if (isListOperator(operator)) {
    return requireList(operator, value)
      .map((item) => (item === null || item === undefined ? null : valueParser(valueType, item)))
      .filter((item) => item !== null);
  }
  return valueParser(valueType, value);
}

function requireList(operator: FilterOperator, value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) {
    throw new ArgumentError(`The operator ${operator} needs a list as its value`, { argumentName: 'value', invalidValue: value });
  }
  return value;
}

function boundValue(valueType: FilterValueType, bound: unknown): FilterValue {
  return bound === null || bound === undefined ? null : valueParser(valueType, bound);
}

/** A value that passes its type's rule is kept as it is; one that fails becomes none. */
function valueParser(valueType: FilterValueType, value: unknown): FilterValue {
  switch (valueType) {
    case 'string':
      return typeof value === 'string' ? value : null;
    case 'number':
      if (typeof value === 'number') return Number.isFinite(value) ? value : null;
      // A numeric text is sent as the text itself.
      return typeof value === 'string' && numberTextPattern.test(value) ? value : null;
    case 'boolean':
      return typeof value === 'boolean' ? value : null;
    case 'uniqueidentifier':
      return typeof value === 'string' && uniqueIdentifierPattern.test(value) ? value : null;
    case 'array':
      return Array.isArray(value) && value.every((item) => item !== null && item !== undefined) ? value : null;
    case 'datetime':
    case 'date':
      return dateTimeValueParser(value);
    case 'dbNull':
      return false;
    case 'special':
      return null;
  }
}

function dateTimeValueParser(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string') return parseIsoDateTime(value) ?? null;
  return null;
}
