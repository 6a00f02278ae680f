import { ArgumentError, FilterGroup, FilterObject } from 'base_api';

/**
 * One operation of the data interface, written with its members in the order they were put.
 * Members are own properties whatever they are called ("__proto__" included), none becomes
 * null, and a member may not be put twice: a parameter or column named like one of the
 * request's own members ("operation", "resourceName" ...) would otherwise change the request.
 */
export class OperationObject {
  private readonly members: [string, unknown][] = [];
  private readonly names = new Set<string>();

  constructor(operation: string) {
    this.put('operation', operation);
  }

  /** "operation" and then "resourceName", the start of most operations. */
  static of(operation: string, resourceName: string): OperationObject {
    return new OperationObject(operation).put('resourceName', resourceName);
  }

  /** @throws ArgumentError when the member is already present. */
  put(name: string, value: unknown): this {
    if (this.names.has(name)) {
      throw new ArgumentError('A member of this name is already part of the request', { argumentName: 'member', invalidValue: name });
    }
    this.names.add(name);
    this.members.push([name, value ?? null]);
    return this;
  }

  /** Puts the member unless it is none, an empty text, an empty list or a filter group without items. */
  putOptional(name: string, value: string | FilterObject | readonly unknown[] | undefined): this {
    if (value === undefined || value === '') return this;
    if (Array.isArray(value) && value.length === 0) return this;
    if (value instanceof FilterGroup && value.items.length === 0) return this;
    return this.put(name, value);
  }

  /** Puts every entry as a member of its own, in order. */
  putAll(entries: Iterable<[string, unknown]>): this {
    for (const [name, value] of entries) this.put(name, value);
    return this;
  }

  has(name: string): boolean {
    return this.names.has(name);
  }

  /** The members as a plain object; filter trees, fields and sort entries still in object form. */
  toObject(): Record<string, unknown> {
    return Object.fromEntries(this.members);
  }

  /** The JSON text that is posted. */
  toJsonText(): string {
    return JSON.stringify(this.toObject());
  }
}

/** Whether a filter tree would be sent: it exists and is not a group without items. */
export function isSentFilter(filter: FilterObject | undefined): filter is FilterObject {
  return filter instanceof FilterObject && !(filter instanceof FilterGroup && filter.items.length === 0);
}
