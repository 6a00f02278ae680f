/** A failure of the box store: a damaged or unreadable file, a value it cannot write, misuse. */
export class BoxError extends Error {
  override readonly name = 'BoxError';
}

/** A short name of a value's type for messages. */
export function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return (value.constructor as { name?: string } | undefined)?.name || 'object';
  return typeof value;
}
