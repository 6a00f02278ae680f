import type { CvRecordModel } from 'base_api';

/** A column's value as a row shows it: none is the empty text. */
export function columnText(record: CvRecordModel, column: string): string {
  return valueText(record.currentRecord(column));
}

function valueText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      if (value === null) return '';
      return value instanceof Date ? value.toLocaleString() : JSON.stringify(value);
    default:
      return '';
  }
}
