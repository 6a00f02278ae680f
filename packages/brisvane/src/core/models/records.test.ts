// Fixed before any date is made, so local-time results do not depend on the machine.
process.env.TZ = 'Europe/Oslo';

import { ArgumentError, CvRecordToJsonOptions, type JsonObject } from 'base_api';
import { describe, expect, it } from 'vitest';
import { Hazard } from './hazard.js';
import { HazardAction } from './hazard-action.js';
import { HazardAttachment } from './hazard-attachment.js';
import { HazardCause } from './hazard-cause.js';
import { HazardComment } from './hazard-comment.js';
import { RecordColumnTypeError } from './record-column-type-error.js';
import { Sja } from './sja.js';
import { SjaParticipant } from './sja-participant.js';

/**
 * The sample rows list their members in the column order of their type, because the round-trip
 * test compares JSON text. Their times carry the ".000Z" that `toJson` writes; `asServerRow` cuts
 * off the "Z" to get the form that is read.
 */
const hazardRow = {
  ID: 7,
  Updated: '2023-01-31T12:00:00.000Z',
  UpdatedBy: 'Kari Nordmann',
  Name: 'Loose railing',
  Description: 'The railing on the east stair moves.',
  Activity_ID: 3,
  ActivityName: 'Maintenance',
  LocationName: 'East stair',
  HazardTypeName: 'Fall',
  SymbolUrl: '/symbols/fall.svg',
  ColorHex: '#ff8800',
  NumOfActions: 2,
  CheckedOut: 1,
};
const actionRow = {
  PrimKey: 'a1',
  ID: 11,
  Updated: '2023-02-01T09:15:00.000Z',
  UpdatedBy: 'Ola',
  Name: 'Fix railing',
  Description: 'Tighten the bolts',
  HazardCauseName: 'Wear',
  NumOfAssessments: 3,
  AvgAssessment: 0.6,
  CheckedOut: 0,
};
const commentRow = {
  PrimKey: 'c1',
  ID: 21,
  Created: '2023-02-02T10:00:00.000Z',
  CreatedBy_ID: 5,
  Updated: '2023-02-02T10:05:00.000Z',
  UpdatedBy: 'Ola',
  HazardAction_ID: 11,
  CheckedIn: '2023-02-02T09:59:00.000Z',
  Assessment: 1,
  Comment: 'Looks good',
  CreatedBy: 'Ola Nordmann',
};
const causeRow = { PrimKey: 'h1', ID: 4, Name: 'Wear', Description: 'Parts worn out', HazardCause: 'W1' };
const attachmentRow = { PrimKey: 'f1', ID: 31, FileName: 'railing.jpg', Extension: 'jpg' };
const sjaRow = {
  PrimKey: 's1',
  ID: 41,
  Created: '2023-05-01T07:00:00.000Z',
  Updated: '2023-05-01T07:30:00.000Z',
  UpdatedBy: 'Kari',
  Name: 'Roof work',
  Description: 'Replace tiles',
  IsPellora: true,
  SignedByMe: '2023-05-02T08:30:00.000Z',
  OrgUnit: 'North',
  Responsible: 'Kari Nordmann',
  Activity: 'Roofing',
  Color: '#00aa00',
  AmountSigned: 1,
  AmountParticipants: 4,
};
const participantRow = {
  PrimKey: 'p1',
  ID: 51,
  Signed: '2023-05-02T08:30:00.000Z',
  SignedBy: 'Kari',
  Name: 'Kari Nordmann',
  Email: 'kari@example.com',
  MobileNo: '+4712345678',
};

/** The server sends date-times without a zone; the records write them back with one. */
const asServerRow = (row: JsonObject): JsonObject =>
  Object.fromEntries(Object.entries(row).map(([k, v]) => [k, typeof v === 'string' && v.endsWith('.000Z') ? v.slice(0, -1) : v]));

/**
 * The part of a record class that the table-driven tests use, so that classes with different
 * columns fit in one table.
 */
interface RecordType {
  name: string;
  modelCreater: (json: JsonObject) => { toJson(): JsonObject; currentRecord(column: string): unknown; uid: string | undefined };
  allFields: { name: string }[];
}

/**
 * Each type with a full row and the uid expected from it. Hazard has no PrimKey column, so its uid
 * is the ID 7 as text.
 */
const types: [RecordType, JsonObject, string][] = [
  [Hazard, hazardRow, '7'],
  [HazardAction, actionRow, 'a1'],
  [HazardComment, commentRow, 'c1'],
  [HazardCause, causeRow, 'h1'],
  [HazardAttachment, attachmentRow, 'f1'],
  [Sja, sjaRow, 's1'],
  [SjaParticipant, participantRow, 'p1'],
];

describe('reading rows', () => {
  // Noon UTC in January is 13:00 in Oslo. If this fails, the local hours expected further down
  // cannot hold either.
  it('uses the fixed time zone', () => {
    expect(new Date('2023-01-31T12:00:00Z').getHours()).toBe(13);
  });

  it.each(types)('%o reads a full row and writes it back column for column', (type, row, uid) => {
    const record = type.modelCreater(asServerRow(row));
    expect(type.allFields.map((field) => field.name)).toEqual(Object.keys(row));
    // Compared as text, because `toEqual` would accept the same members in another order.
    expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(row));
    expect(record.uid).toBe(uid);
    for (const [column, value] of Object.entries(row)) {
      const current = record.currentRecord(column);
      expect(current instanceof Date ? current.toISOString() : current).toEqual(value);
    }
  });

  it.each(types)('%o reads a row of nulls and missing members as a record without values', (type, row) => {
    // Every second column is null and the others are absent, so both cases meet in one row: an
    // attachment gets null for PrimKey and FileName, and no ID or Extension.
    const sparse = Object.fromEntries(Object.keys(row).filter((_, i) => i % 2 === 0).map((column) => [column, null]));
    const record = type.modelCreater(sparse);
    expect(record.toJson()).toEqual({});
    expect(record.uid).toBeUndefined();
    // Neither name is a column, so the base class answers both. `toBe` asks for the very row
    // object that was passed in, not an equal copy.
    expect(record.currentRecord('BaseRecordRawJson')).toBe(sparse);
    expect(record.currentRecord('RecordSelected')).toBe(false);
  });

  // `read` walks the columns and not the row's members, so a column added on the server does not
  // break reading.
  it('ignores members that are not columns', () => {
    expect(HazardCause.fromJson({ ...causeRow, Extra: [1, 2] }).toJson()).toEqual(causeRow);
  });

  // Each case puts one misfit into an otherwise full row. No value is converted: "7" is not taken
  // for 7, nor 1 for true. 2 ** 53 is one above the largest safe integer, so it is refused
  // although it is whole.
  it.each([
    [Hazard, 'ID', '7', 'an integer', 'the text "7"'],
    [Hazard, 'ID', 7.5, 'an integer', 'the number 7.5'],
    [Hazard, 'NumOfActions', 2 ** 53, 'an integer', 'the number 9007199254740992'],
    [Hazard, 'Updated', 1675166400000, 'a date-time text', 'the number 1675166400000'],
    [Hazard, 'Name', ['Loose'], 'a text', 'a list'],
    [HazardAction, 'AvgAssessment', '0.6', 'a number', 'the text "0.6"'],
    [HazardAction, 'CheckedOut', true, 'an integer', 'the boolean true'],
    [HazardComment, 'Assessment', { value: 1 }, 'a number', 'an object'],
    [HazardComment, 'CheckedIn', false, 'a date-time text', 'the boolean false'],
    [HazardCause, 'HazardCause', 1, 'a text', 'the number 1'],
    [HazardAttachment, 'PrimKey', 31, 'a text', 'the number 31'],
    [Sja, 'IsPellora', 1, 'a boolean', 'the number 1'],
    [Sja, 'IsPellora', 'true', 'a boolean', 'the text "true"'],
    [SjaParticipant, 'Signed', {}, 'a date-time text', 'an object'],
  ] as const)('%o rejects %s = %o, naming the type and the column', (type, column, value, expected, shown) => {
    // The override comes after the spread, so it replaces the good value and leaves the named
    // column as the only one that can fail.
    const row = { ...(types.find(([t]) => t === type)![1]), [column]: value };
    let thrown: unknown;
    try {
      type.modelCreater(row);
    } catch (error) {
      thrown = error;
    }
    // When nothing was thrown, `thrown` is still undefined and this check fails, so a silently
    // accepted value cannot pass.
    expect(thrown).toBeInstanceOf(RecordColumnTypeError);
    expect(thrown).toBeInstanceOf(TypeError);
    // Also holds the name given to `RecordColumns` equal to the class name, since the two are
    // written separately.
    expect(thrown).toMatchObject({ recordType: type.name, column, value });
    expect((thrown as Error).message).toBe(`${type.name}: column "${column}" must be ${expected} or null, but is ${shown}`);
  });

  // `typeof` gives "object" for null and for a list as well, so `read` has to test for those two
  // on their own.
  it.each([null, [], 'row', 3])('rejects a row that is not an object (%o)', (row) => {
    expect(() => Sja.modelCreater(row as unknown as JsonObject)).toThrow(/^Sja: a row must be a JSON object/);
  });

  // Of the 500 characters 40 are shown, followed by an ellipsis, which keeps a large member from
  // flooding the message.
  it('shortens a long wrong text in the message', () => {
    expect(() => HazardCause.fromJson({ ID: 'x'.repeat(500) })).toThrow(`HazardCause: column "ID" must be an integer or null, but is the text "${'x'.repeat(40)}…"`);
  });
});

describe('date-times', () => {
  // JavaScript takes a date-time without a zone as local time, which in Oslo would make this 11:00
  // UTC. The expected 12:00 shows that the text is read as UTC instead.
  it('reads the server zone-less text as UTC and writes it back with a zone', () => {
    const hazard = Hazard.fromJson({ ID: 7, Updated: '2023-01-31T12:00:00' });
    expect(hazard.updated?.toISOString()).toBe('2023-01-31T12:00:00.000Z');
    expect(hazard.uid).toBe('7');
    expect(hazard.toJson()).toEqual({ ID: 7, Updated: '2023-01-31T12:00:00.000Z' });
  });

  // A fraction is a part of a second, so ".5" is 500 ms, and digits past the milliseconds are cut,
  // not rounded. The year 0099 is here because `Date.UTC` maps the years 0 to 99 to 1900 to 1999.
  it.each([
    ['2023-01-31T12:00:00', '2023-01-31T12:00:00.000Z'],
    ['2023-01-31 12:00:00.5', '2023-01-31T12:00:00.500Z'],
    ['2023-01-31T12:00:00.123456', '2023-01-31T12:00:00.123Z'],
    ['2023-01-31T12:00', '2023-01-31T12:00:00.000Z'],
    ['20230131T120000', '2023-01-31T12:00:00.000Z'],
    ['2024-02-29T23:59:59', '2024-02-29T23:59:59.000Z'],
    ['0099-01-01T00:00:00', '0099-01-01T00:00:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(HazardAction.fromJson({ Updated: text }).updated?.toISOString()).toBe(iso);
  });

  // A text of the right JSON type never throws; it reads as null and is then left out of `toJson`.
  // A text that already names a zone is among these, and so are days that do not exist, such as 29
  // February 2023, which are not rolled over to the next month.
  it.each(['yesterday', '', '2023-01-31', '2023-01-31T12:00:00Z', '2023-01-31T12:00:00+01:00', '2023-02-29T00:00:00', '2023-01-31T24:00:00', '2023-13-01T00:00:00'])(
    'gives none for the text %o, which does not parse once "Z" is appended',
    (text) => {
      const action = HazardAction.fromJson({ PrimKey: 'a1', Updated: text });
      expect(action.updated).toBeNull();
      expect(action.toJson()).toEqual({ PrimKey: 'a1' });
    },
  );

  // Oslo is two hours ahead of UTC in May, so 08:30 UTC shows as 10:30.
  it('shows the local time of a UTC value through the local fields', () => {
    const sja = Sja.fromJson({ SignedByMe: '2023-05-02T08:30:00' });
    expect(sja.signedByMe?.getUTCHours()).toBe(8);
    expect([sja.signedByMe?.getHours(), sja.signedByMe?.getMinutes()]).toEqual([10, 30]);
    expect(Sja.fromJson({}).signedByMe).toBeNull();
  });

  // Covers both ways a date leaves the record, the getter and `currentRecord`. Without the copy,
  // either call would move the stored year to 1999 with no change recorded.
  it('hands out copies, so a changed date does not change the record', () => {
    const action = HazardAction.fromJson({ PrimKey: 'a1', Updated: '2023-02-01T09:15:00' });
    action.updated?.setUTCFullYear(1999);
    (action.currentRecord('Updated') as Date).setUTCFullYear(1999);
    expect(action.updated?.toISOString()).toBe('2023-02-01T09:15:00.000Z');
  });
});

describe('column lookup', () => {
  // Names that are not columns of the type fall through to the base class, which throws. Even a
  // fully filled hazard has no PrimKey to ask for.
  it('rejects a column the type lacks with the base error', () => {
    const hazard = Hazard.fromJson(hazardRow);
    expect(() => hazard.currentRecord('PrimKey')).toThrow(ArgumentError);
    expect(() => hazard.currentRecord('PrimKey')).toThrow('Could not find column');
    expect(() => new HazardCause().currentRecord('updated')).toThrow('Could not find column');
  });

  // `toBe` compares identity: the second call must return the same array, so callers share it and
  // must not modify it. The JSON text pins the form in which a field list is sent, one object with
  // a name per column.
  it('builds each field list once', () => {
    expect(Sja.allFields).toBe(Sja.allFields);
    expect(JSON.stringify(HazardAttachment.allFields)).toBe('[{"name":"PrimKey"},{"name":"ID"},{"name":"FileName"},{"name":"Extension"}]');
  });
});

describe('attachment file paths', () => {
  it('reads the stored file from the view and the key', () => {
    expect(HazardAttachment.fromJson(attachmentRow).filePath).toBe('/api/data/file/aviw_Hazard_HazardsAttachments/f1');
    // Without a key there is no path at all, rather than one ending in "null".
    expect(new HazardAttachment().filePath).toBeUndefined();
  });

  // Encoding turns "/" into %2F, "?" into %3F and "=" into %3D, so the key adds no further segment
  // and no query. Dots are left as they are.
  it('keeps a key with path characters inside its path segment', () => {
    expect(HazardAttachment.fromJson({ PrimKey: '../../login?x=1' }).filePath).toBe('/api/data/file/aviw_Hazard_HazardsAttachments/..%2F..%2Flogin%3Fx%3D1');
  });
});

describe('change tracking', () => {
  // Each test gets a record of its own, because edits and `endEdit` alter its tracking state.
  const fromServer = () => HazardComment.fromJson(asServerRow(commentRow));

  // The changes are the difference from the loaded values, not a log of edits, so going back to
  // the old value removes the entry from both maps. Listeners still hear of both assignments,
  // hence the count of 2.
  it('drops a column set to a new value and back, and raises the event each time', () => {
    const comment = fromServer();
    let raised = 0;
    comment.onRecordFieldChanged.subscribe(() => raised++);
    comment.comment = 'Needs work';
    expect(Object.fromEntries(comment.changes)).toEqual({ Comment: 'Needs work' });
    expect(Object.fromEntries(comment.previousValues)).toEqual({ Comment: 'Looks good' });
    comment.comment = 'Looks good';
    expect(comment.changes.size).toBe(0);
    expect(comment.previousValues.size).toBe(0);
    expect(raised).toBe(2);
  });

  it('counts a time equal to the stored one as no change', () => {
    const comment = fromServer();
    // 10:59 at +01:00 is 09:59 UTC, the stored instant. The two dates are different objects, so
    // the comparison has to go by time and not by identity.
    comment.checkedIn = new Date('2023-02-02T10:59:00+01:00');
    expect(comment.changes.size).toBe(0);
  });

  it('tracks every writable column under its server name, dates as UTC ISO text', () => {
    const comment = fromServer();
    comment.assessment = 0.4;
    comment.hazardActionID = 12;
    // Months count from 0, so this is 3 February, 14:00 in Oslo and 13:00 UTC.
    comment.checkedIn = new Date(2023, 1, 3, 14, 0);
    comment.comment = null;
    expect(Object.fromEntries(comment.changes)).toEqual({
      Assessment: 0.4,
      HazardAction_ID: 12,
      CheckedIn: '2023-02-03T13:00:00.000Z',
      Comment: null,
    });
    expect(Object.fromEntries(comment.previousValues)).toEqual({
      Assessment: 1,
      HazardAction_ID: 11,
      CheckedIn: '2023-02-02T09:59:00.000Z',
      Comment: 'Looks good',
    });
    expect(comment.toJson()).toMatchObject({ Assessment: 0.4, HazardAction_ID: 12, CheckedIn: '2023-02-03T13:00:00.000Z' });
    // A cleared column is missing here but stands as null in `changes`, so code that saves an edit
    // has to use the changes to pass the clearing on.
    expect(comment.toJson()).not.toHaveProperty('Comment');
    // Ends the tracking only: both maps are emptied, while the edited values stay.
    comment.endEdit();
    expect(comment.changes.size + comment.previousValues.size).toBe(0);
    expect(comment.assessment).toBe(0.4);
  });

  // `setValue` copies the incoming date. If it kept the caller's object, the record would show
  // 1999 while its changes still said 2023.
  it('keeps a copy of a given time, so changing it later is not a hidden change', () => {
    const comment = new HazardComment();
    const time = new Date('2023-02-03T13:00:00Z');
    comment.checkedIn = time;
    time.setUTCFullYear(1999);
    expect(comment.checkedIn?.toISOString()).toBe('2023-02-03T13:00:00.000Z');
  });

  // The error has to come before the callback that stores the value runs; otherwise the record
  // would hold a date that has no ISO text.
  it('rejects an invalid time and keeps the record as it was', () => {
    const comment = fromServer();
    expect(() => { comment.checkedIn = new Date(Number.NaN); }).toThrow(ArgumentError);
    expect(comment.checkedIn?.toISOString()).toBe('2023-02-02T09:59:00.000Z');
    expect(comment.changes.size).toBe(0);
  });

  it('builds a new assessment without data and writes only what was set', () => {
    const comment = new HazardComment();
    expect(comment.toJson()).toEqual({});
    comment.assessment = 0.8;
    comment.comment = 'Fine';
    comment.hazardActionID = 11;
    expect(comment.toJson()).toEqual({ HazardAction_ID: 11, Assessment: 0.8, Comment: 'Fine' });
    // A column that had no value is listed with null as its previous value, so all three edits
    // appear in both maps.
    expect(Object.fromEntries(comment.previousValues)).toEqual({ Assessment: null, Comment: null, HazardAction_ID: null });
  });

  it('writes the columns without a value as null when asked to', () => {
    const json = HazardComment.fromJson({ Comment: 'x' }).toJson(new CvRecordToJsonOptions({ includeNulls: true }));
    // The keys must match the field list in order as well, and the base class may add none of its
    // own.
    expect(Object.keys(json)).toEqual(HazardComment.allFields.map((field) => field.name));
    expect(json).toMatchObject({ Comment: 'x', PrimKey: null, CheckedIn: null });
  });

  it('signs an SJA: the UTC text goes into the changes and none into the previous values', () => {
    // The sample row is already signed, so the signature is set to null after the spread to start
    // from an unsigned one.
    const sja = Sja.fromJson({ ...asServerRow(sjaRow), SignedByMe: null });
    // Month 4 is May, when Oslo is two hours ahead, so 14:45 is recorded as 12:45 UTC while the
    // getter still shows hour 14.
    sja.signedByMe = new Date(2023, 4, 3, 14, 45);
    expect(Object.fromEntries(sja.changes)).toEqual({ SignedByMe: '2023-05-03T12:45:00.000Z' });
    expect(Object.fromEntries(sja.previousValues)).toEqual({ SignedByMe: null });
    expect(sja.signedByMe?.getHours()).toBe(14);
  });
});
