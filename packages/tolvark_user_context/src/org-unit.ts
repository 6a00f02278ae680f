import { CvField, CvRecordModel, type CvRecordToJsonOptions, type JsonObject } from 'base_api';

/** The six columns of a unit; each may be unset. */
export interface OrgUnitInit {
  ID?: number;
  IdPath?: string;
  Name?: string;
  SearchColumn?: string;
  UnitType?: string;
  Parent?: string;
}

/** The row's integer member, or unset when it is missing or null. */
function integerMember(json: JsonObject, column: string): number | undefined {
  const value = json[column];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`The column "${column}" of an org unit holds ${JSON.stringify(value)}, not an integer`);
  }
  return value;
}

function textMember(json: JsonObject, column: string): string | undefined {
  const value = json[column];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`The column "${column}" of an org unit holds ${JSON.stringify(value)}, not a text`);
  }
  return value;
}

/**
 * An organisational unit. It is read from two views that name the same columns differently:
 * the person's context ("OrgUnit_ID", "OrgUnit") and the unit list ("ID", "Name").
 */
export class OrgUnit extends CvRecordModel {
  /** The columns of the person-context view (a new list on every call). */
  static get currentContextFields(): CvField[] {
    return CvField.list('OrgUnit_ID', 'IdPath', 'OrgUnit');
  }

  /** The columns of the org-unit view (a new list on every call). */
  static get lookupFields(): CvField[] {
    return CvField.list('ID', 'IdPath', 'Name', 'SearchColumn', 'UnitType', 'Parent');
  }

  readonly ID: number | undefined;
  readonly IdPath: string | undefined;
  readonly Name: string | undefined;
  readonly SearchColumn: string | undefined;
  readonly UnitType: string | undefined;
  readonly Parent: string | undefined;

  /** A unit from its fields, with an empty raw row (as one read back from the device). */
  constructor(init: OrgUnitInit = {}, rawJson: JsonObject = {}) {
    super(rawJson);
    this.ID = init.ID;
    this.IdPath = init.IdPath;
    this.Name = init.Name;
    this.SearchColumn = init.SearchColumn;
    this.UnitType = init.UnitType;
    this.Parent = init.Parent;
  }

  /** @throws TypeError when a member has the wrong JSON type. */
  static fromJson(json: JsonObject): OrgUnit {
    return new OrgUnit(
      {
        ID: integerMember(json, 'ID') ?? integerMember(json, 'OrgUnit_ID'),
        IdPath: textMember(json, 'IdPath'),
        Name: textMember(json, 'Name') ?? textMember(json, 'OrgUnit'),
        SearchColumn: textMember(json, 'SearchColumn'),
        UnitType: textMember(json, 'UnitType'),
        Parent: textMember(json, 'Parent'),
      },
      json,
    );
  }

  /** The record factory of the unit resources. */
  static modelCreater(this: void, json: JsonObject): OrgUnit {
    return OrgUnit.fromJson(json);
  }

  get uid(): string | undefined {
    return this.ID === undefined ? undefined : String(this.ID);
  }

  override currentRecord(column: string): unknown {
    switch (column) {
      case 'OrgUnit_ID':
      case 'ID':
        return this.ID;
      case 'IdPath':
        return this.IdPath;
      case 'OrgUnit':
      case 'Name':
        return this.Name;
      case 'SearchColumn':
        return this.SearchColumn;
      case 'UnitType':
        return this.UnitType;
      case 'Parent':
        return this.Parent;
      default:
        return super.currentRecord(column);
    }
  }

  override toJson(options?: CvRecordToJsonOptions): JsonObject {
    const json = super.toJson(options);
    this.putColumn(json, 'ID', this.ID, options);
    this.putColumn(json, 'IdPath', this.IdPath, options);
    this.putColumn(json, 'Name', this.Name, options);
    this.putColumn(json, 'SearchColumn', this.SearchColumn, options);
    this.putColumn(json, 'UnitType', this.UnitType, options);
    this.putColumn(json, 'Parent', this.Parent, options);
    return json;
  }
}
