/*
 * Checks how a unit is read from JSON rows, answers for its columns, is written back as JSON and
 * survives storage in a box. The storage tests use a `BoxStore` over in-memory files: one store
 * writes and a second reads the same files, so the value has to pass through its byte form. A
 * substitute adapter with the same type id writes records that `OrgUnitAdapter` itself would not
 * produce, such as short or miscounted ones.
 */
import { describe, expect, it } from 'vitest';
import { BoxStore, MemoryFiles, type BoxReader, type BoxWriter, type TypeAdapter } from 'platform';
import { OrgUnit, OrgUnitAdapter } from '../src/index.js';

/**
 * All six columns are set, so a column lost on the way shows up in a comparison.
 */
const fullUnit = () =>
  new OrgUnit({ ID: 12, IdPath: '/1/2/5/12/', Name: 'Mekanisk avdeling', SearchColumn: 'mekanisk avdeling', UnitType: 'Department', Parent: 'Tromsø verksted' });

describe('OrgUnit', () => {
  it('reads the person-context columns under their own names', () => {
    const row = { OrgUnit_ID: 12, IdPath: '/1/2/5/12/', OrgUnit: 'Mekanisk avdeling' };
    const unit = OrgUnit.modelCreater(row);
    expect([unit.ID, unit.IdPath, unit.Name, unit.uid]).toEqual([12, '/1/2/5/12/', 'Mekanisk avdeling', '12']);
    // Identity, not equality: the unit keeps the very row it was read from.
    expect(unit.rawJson).toBe(row);
    expect(unit.changes.size).toBe(0);
  });

  it('prefers "ID" and "Name" over the context names', () => {
    const unit = OrgUnit.fromJson({ ID: 3, OrgUnit_ID: 12, Name: 'Region Vest', OrgUnit: 'Other' });
    expect([unit.ID, unit.Name]).toEqual([3, 'Region Vest']);
  });

  // Nothing is converted: the text '12' is refused as an ID, and so is 1.5, a number but not an
  // integer.
  it.each([
    ['ID', { ID: '12' }],
    ['ID', { ID: 1.5 }],
    ['OrgUnit_ID', { OrgUnit_ID: true }],
    ['IdPath', { IdPath: 7 }],
    ['Name', { Name: ['x'] }],
    ['Parent', { Parent: {} }],
  ])('fails with a type error when %s has the wrong JSON type', (_column, row) => {
    expect(() => OrgUnit.fromJson(row)).toThrow(TypeError);
  });

  it('reads null members as unset and writes only the set columns', () => {
    // The null IdPath becomes undefined and is then left out of the JSON rather than written as
    // null.
    const unit = OrgUnit.fromJson({ ID: 4, IdPath: null, Name: 'Region Øst' });
    expect(unit.IdPath).toBeUndefined();
    expect(unit.toJson()).toEqual({ ID: 4, Name: 'Region Øst' });
    expect(Object.keys(fullUnit().toJson())).toEqual(['ID', 'IdPath', 'Name', 'SearchColumn', 'UnitType', 'Parent']);
  });

  // Both views' names reach the same field; RecordSelected is no unit column and is answered by
  // the base class.
  it.each([
    ['OrgUnit_ID', 12],
    ['ID', 12],
    ['IdPath', '/1/2/5/12/'],
    ['OrgUnit', 'Mekanisk avdeling'],
    ['Name', 'Mekanisk avdeling'],
    ['SearchColumn', 'mekanisk avdeling'],
    ['UnitType', 'Department'],
    ['Parent', 'Tromsø verksted'],
    ['RecordSelected', false],
  ])('answers currentRecord(%s)', (column, value) => {
    expect(fullUnit().currentRecord(column)).toEqual(value);
  });

  it('fails for a column it does not know', () => {
    expect(() => fullUnit().currentRecord('PrimKey')).toThrow('Could not find column');
  });

  it('has the field lists of its two views', () => {
    expect(OrgUnit.currentContextFields.map((field) => field.name)).toEqual(['OrgUnit_ID', 'IdPath', 'OrgUnit']);
    expect(OrgUnit.lookupFields.map((field) => field.name)).toEqual(['ID', 'IdPath', 'Name', 'SearchColumn', 'UnitType', 'Parent']);
  });
});

/** A record type that an older build might have stored under type id 0, with fewer fields. */
class ShortUnit {
  /**
   * `declaredCount` can be set apart from the real number of pairs, to make a record that lies
   * about its length.
   */
  constructor(readonly fields: ReadonlyArray<readonly [number, unknown]>, readonly declaredCount = fields.length) {}
}

class ShortUnitAdapter implements TypeAdapter<ShortUnit> {
  /**
   * The same id as `OrgUnitAdapter`, so that a store with that adapter takes these records for
   * units.
   */
  readonly typeId = 0;
  isInstance(value: unknown): value is ShortUnit {
    return value instanceof ShortUnit;
  }
  read(_reader: BoxReader): ShortUnit {
    throw new Error('not read in these tests');
  }
  write(writer: BoxWriter, value: ShortUnit): void {
    writer.writeByte(value.declaredCount);
    for (const [index, field] of value.fields) {
      writer.writeByte(index);
      writer.writeValue(field);
    }
  }
}

async function storeOf(files: MemoryFiles, adapter: TypeAdapter<unknown>): Promise<BoxStore> {
  // `dropUndecodable` is not set here, unlike in the context's own store, so the tests can see a
  // decoding failure as an error.
  const store = new BoxStore({ files, homeDirectory: '/home', log: () => undefined });
  store.registerAdapter(adapter);
  return store;
}

async function writeAndReadBack(value: unknown): Promise<unknown> {
  const files = new MemoryFiles();
  const writer = await storeOf(files, value instanceof OrgUnit ? new OrgUnitAdapter() : new ShortUnitAdapter());
  const box = await writer.openBox('user_context_box');
  await box.put('OrgUnit', value);
  await box.close();
  // A separate store is needed because both adapters claim type id 0, and `ShortUnitAdapter`
  // cannot read.
  const reader = await storeOf(files, new OrgUnitAdapter());
  const read = await reader.openBox('user_context_box');
  try {
    return read.get('OrgUnit');
  } finally {
    // Runs even when `get` throws, so the box is closed in the failing cases too.
    await read.close();
  }
}

describe('OrgUnitAdapter', () => {
  it('writes type 32, a count of six and every field in index order, unset ones as null', async () => {
    const files = new MemoryFiles();
    const box = await (await storeOf(files, new OrgUnitAdapter())).openBox('user_context_box');
    await box.put('OrgUnit', new OrgUnit({ ID: 5, Name: 'x' }));
    await box.close();
    const frame = files.contents.get('/home/user_context_box.box')!;
    const key = [1, 7, ...new TextEncoder().encode('OrgUnit')];
    // After type 32 and the count 6 come index and value pairs. Index 0 has kind 1 and eight
    // bytes, the little-endian double 5.0; index 2 has kind 4, the length 1 in four bytes and 0x78
    // for "x"; indexes 1, 3, 4 and 5 hold a lone 0 for null.
    const value = [32, 6, 0, 1, 0, 0, 0, 0, 0, 0, 0x14, 0x40, 1, 0, 2, 4, 1, 0, 0, 0, 0x78, 3, 0, 4, 0, 5, 0];
    // The four bytes at either end of the frame are left out; only the key and the value are
    // compared.
    expect([...frame.subarray(4, frame.length - 4)]).toEqual([...key, ...value]);
  });

  it('reads back the six fields, with an empty raw row and no changes', async () => {
    const unit = (await writeAndReadBack(fullUnit())) as OrgUnit;
    expect(unit).toBeInstanceOf(OrgUnit);
    expect(unit.toJson()).toEqual(fullUnit().toJson());
    expect(unit.rawJson).toEqual({});
    expect(unit.changes.size).toBe(0);
  });

  it('leaves the fields of a record with fewer pairs unset', async () => {
    // Only indexes 0 and 2 are stored, so ID and Name are set and the other four fields stay
    // undefined.
    const unit = (await writeAndReadBack(new ShortUnit([[0, 7], [2, 'Bergen produksjon']]))) as OrgUnit;
    expect(unit.toJson()).toEqual({ ID: 7, Name: 'Bergen produksjon' });
  });

  it('fails to open a box whose record announces more pairs than it holds', async () => {
    // The count byte says 6 but one pair follows, so the reader runs out of bytes looking for the
    // second.
    await expect(writeAndReadBack(new ShortUnit([[0, 7]], 6))).rejects.toThrow('Not enough bytes available.');
  });

  it('fails to read a field of the wrong kind', async () => {
    // Index 1 is IdPath, which is read as a text, while the stored value is the number 42.
    await expect(writeAndReadBack(new ShortUnit([[1, 42]]))).rejects.toThrow(/Field 1 of a stored OrgUnit/);
  });

  it('equals every other OrgUnitAdapter', () => {
    expect(new OrgUnitAdapter().equals(new OrgUnitAdapter())).toBe(true);
    // Sharing type id 0 is not enough; equality goes by class.
    expect(new OrgUnitAdapter().equals(new ShortUnitAdapter())).toBe(false);
  });
});
