/*
 * Checks the record base class through a small subclass: how it tracks changes, answers columns by
 * name and writes JSON. Each setter of `Note` goes through `setColumn`, which updates `changes`
 * and `previousValues` together, stores the value and raises the event. The tests therefore assign
 * plain properties and read those two maps. `endEdit` empties both maps, which moves the baseline
 * that later assignments are compared with.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../abend/argument-error.js';
import { CvRecordModel } from './cv-record-model.js';
import { CvRecordToJsonOptions } from './cv-record-to-json-options.js';
import type { JsonObject } from './json-value.js';

/** A small record with a text, a number and a date-time column, tracked as the app's records are. */
class Note extends CvRecordModel {
  private _comment: string | null;
  private _rating: number | null;
  private _due: Date | null;

  /**
   * Fills the private fields directly rather than through the setters, so a new record starts with
   * no changes. A missing column or one of another type becomes null.
   */
  constructor(json: JsonObject = {}) {
    super(json);
    this._comment = typeof json.Comment === 'string' ? json.Comment : null;
    this._rating = typeof json.Rating === 'number' ? json.Rating : null;
    // Without the `Z`, JavaScript would read a date-time with no offset as local time. The row
    // text must not carry a zone already, since a second `Z` gives an invalid date.
    this._due = typeof json.Due === 'string' ? new Date(`${json.Due}Z`) : null;
  }

  get uid(): string | undefined {
    return typeof this.rawJson.PrimKey === 'string' ? this.rawJson.PrimKey : undefined;
  }

  get comment() { return this._comment; }
  /**
   * The callback lets the base store into a private field, and it runs only after the new value
   * has been tracked.
   */
  set comment(value) { this.setColumn('Comment', this._comment, value, (v) => { this._comment = v; }); }
  get rating() { return this._rating; }
  set rating(value) { this.setColumn('Rating', this._rating, value, (v) => { this._rating = v; }); }
  get due() { return this._due; }
  set due(value) { this.setColumn('Due', this._due, value, (v) => { this._due = v; }); }

  override currentRecord(column: string): unknown {
    if (column === 'Comment') return this.comment;
    return super.currentRecord(column);
  }

  /**
   * The order of these calls sets the key order of the JSON, which the string comparisons below
   * depend on.
   */
  override toJson(options?: CvRecordToJsonOptions): JsonObject {
    const json = super.toJson(options);
    this.putColumn(json, 'Comment', this.comment, options);
    this.putColumn(json, 'Rating', this.rating, options);
    this.putColumn(json, 'Due', this.due, options);
    return json;
  }
}

const entries = (map: Map<string, unknown>) => Object.fromEntries(map);

describe('change tracking', () => {
  it('drops a column set twice and then back to its first value, still raising the event each time', () => {
    const note = new Note({ Comment: 'first' });
    let raised = 0;
    note.onRecordFieldChanged.subscribe(() => raised++);
    note.comment = 'second';
    note.comment = 'third';
    expect(entries(note.changes)).toEqual({ Comment: 'third' });
    expect(entries(note.previousValues)).toEqual({ Comment: 'first' });
    // `previousValues` still holds 'first', not 'second', so this assignment equals the baseline
    // and both entries go.
    note.comment = 'first';
    expect(note.changes.size).toBe(0);
    expect(note.previousValues.size).toBe(0);
    expect(note.comment).toBe('first');
    expect(raised).toBe(3);
  });

  it('keeps the value before the first change, and the columns in the order they changed', () => {
    const note = new Note({ Rating: 3 });
    note.rating = 4;
    note.comment = 'new';
    note.rating = 5;
    // Setting an existing `Map` key keeps its place, so Rating stays first although 5 was assigned
    // last.
    expect([...note.changes]).toEqual([['Rating', 5], ['Comment', 'new']]);
    expect([...note.previousValues]).toEqual([['Rating', 3], ['Comment', null]]);
  });

  it('tracks a cleared column as null so an update sends it', () => {
    const note = new Note({ Comment: 'text' });
    note.comment = null;
    // `JSON.stringify` would drop an undefined member, so the change has to be held as null.
    expect(JSON.stringify(Object.fromEntries(note.changes))).toBe('{"Comment":null}');
    expect(note.previousValues.get('Comment')).toBe('text');
  });

  it('tracks date-times as UTC ISO text and compares them as text', () => {
    const note = new Note({ Due: '2024-05-01T08:00:00' });
    note.due = new Date(Date.UTC(2024, 4, 2, 9, 30));
    expect(entries(note.changes)).toEqual({ Due: '2024-05-02T09:30:00.000Z' });
    expect(entries(note.previousValues)).toEqual({ Due: '2024-05-01T08:00:00.000Z' });
    // A different `Date` object for the same instant; only comparing ISO text makes it equal to
    // the starting value.
    note.due = new Date(Date.UTC(2024, 4, 1, 8, 0));
    expect(note.changes.size).toBe(0);
    expect(note.due).toBeInstanceOf(Date);
  });

  it('refuses an invalid date-time without touching the record', () => {
    const note = new Note({ Due: '2024-05-01T08:00:00' });
    // The date is converted to text before either map or the field is written, so the throw leaves
    // all three as they were.
    expect(() => { note.due = new Date(Number.NaN); }).toThrow(ArgumentError);
    expect(note.changes.size).toBe(0);
    expect(note.due?.toISOString()).toBe('2024-05-01T08:00:00.000Z');
  });

  it('endEdit forgets the changes, and a later change is measured from the new value', () => {
    const note = new Note({ Comment: 'a' });
    note.endEdit();
    expect(note.changes.size).toBe(0);
    note.comment = 'b';
    note.endEdit();
    expect(note.changes.size + note.previousValues.size).toBe(0);
    // 'a' was the constructor's value, but the second `endEdit` made 'b' the baseline, so this
    // counts as a change.
    note.comment = 'a';
    expect(entries(note.previousValues)).toEqual({ Comment: 'b' });
  });
});

describe('currentRecord', () => {
  it('answers the raw row itself, an empty map without one, and the selection flag', () => {
    const row = { PrimKey: 'k1', Comment: 'x' };
    expect(new Note(row).currentRecord('BaseRecordRawJson')).toBe(row);
    expect(new Note().currentRecord('BaseRecordRawJson')).toEqual({});
    expect(new Note(row).currentRecord('RecordSelected')).toBe(false);
    expect(new Note(row).currentRecord('Comment')).toBe('x');
  });

  it('fails for an unknown column with an invalid-argument error naming it', () => {
    const thrown = (() => {
      try {
        new Note().currentRecord('Nope');
      } catch (error) {
        // If nothing is thrown, the function yields undefined and the instance check below fails.
        return error;
      }
    })();
    expect(thrown).toBeInstanceOf(ArgumentError);
    expect(thrown).toMatchObject({ argumentName: 'Could not find column', invalidValue: 'Nope' });
    expect(String(thrown)).toBe('Invalid argument (Could not find column): "Nope"');
  });
});

describe('toJson', () => {
  it('leaves out columns without a value unless includeNulls is set', () => {
    const note = new Note({ Comment: 'c', Due: '2024-05-01T08:00:00' });
    expect(JSON.stringify(note.toJson(new CvRecordToJsonOptions({ includeNulls: false })))).toBe(
      '{"Comment":"c","Due":"2024-05-01T08:00:00.000Z"}',
    );
    expect(JSON.stringify(note.toJson(new CvRecordToJsonOptions({ includeNulls: true })))).toBe(
      '{"Comment":"c","Rating":null,"Due":"2024-05-01T08:00:00.000Z"}',
    );
  });
});
