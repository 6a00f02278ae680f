import { BoxField, RecordAdapter, type RecordFields } from 'platform';
import { OrgUnit } from './org-unit.js';

/**
 * Stores an `OrgUnit` in a box as six (index, value) pairs in column order: ID as an integer,
 * the others as texts, an unset one as null. Only the columns are kept: a unit read back has an
 * empty raw row.
 */
export class OrgUnitAdapter extends RecordAdapter<OrgUnit> {
  readonly typeId = 0;
  protected readonly recordName = 'OrgUnit';

  isInstance(value: unknown): value is OrgUnit {
    return value instanceof OrgUnit;
  }

  protected toFields(unit: OrgUnit): readonly unknown[] {
    return [unit.ID ?? null, unit.IdPath ?? null, unit.Name ?? null, unit.SearchColumn ?? null, unit.UnitType ?? null, unit.Parent ?? null];
  }

  protected fromFields(fields: RecordFields): OrgUnit {
    return new OrgUnit({
      ID: fields.get(0, BoxField.integer),
      IdPath: fields.get(1, BoxField.text),
      Name: fields.get(2, BoxField.text),
      SearchColumn: fields.get(3, BoxField.text),
      UnitType: fields.get(4, BoxField.text),
      Parent: fields.get(5, BoxField.text),
    });
  }

  /** Every adapter of this class is the same adapter. */
  equals(other: unknown): boolean {
    return other instanceof OrgUnitAdapter;
  }
}
