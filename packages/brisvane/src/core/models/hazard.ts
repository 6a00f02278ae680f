import type { JsonObject } from 'base_api';
import { recordModelOf } from './column-record-model.js';
import { RecordColumns } from './record-columns.js';

const columns = new RecordColumns('Hazard', {
  ID: 'integer',
  Updated: 'dateTime',
  UpdatedBy: 'text',
  Name: 'text',
  Description: 'text',
  Activity_ID: 'integer',
  ActivityName: 'text',
  LocationName: 'text',
  HazardTypeName: 'text',
  SymbolUrl: 'text',
  ColorHex: 'text',
  NumOfActions: 'integer',
  CheckedOut: 'integer',
} as const);

/** A hazard: one row of the hazard list's view. It has no "PrimKey"; its ID identifies it. */
export class Hazard extends recordModelOf(columns) {
  static readonly resourceName = 'aviw_Hazard_Mobile_Brisvane_Hazards';

  static readonly modelCreater = (json: JsonObject): Hazard => Hazard.fromJson(json);

  /** The ID as decimal text. */
  override get uid(): string | undefined {
    const id = this.id;
    return id === null ? undefined : String(id);
  }

  get id() { return this.value('ID'); }
  /** The last change; kept as the server's UTC instant. */
  get updated() { return this.value('Updated'); }
  get updatedBy() { return this.value('UpdatedBy'); }
  get name() { return this.value('Name'); }
  get description() { return this.value('Description'); }
  get activityID() { return this.value('Activity_ID'); }
  get activityName() { return this.value('ActivityName'); }
  get locationName() { return this.value('LocationName'); }
  get hazardTypeName() { return this.value('HazardTypeName'); }
  /** The service path of the hazard type's symbol picture. */
  get symbolUrl() { return this.value('SymbolUrl'); }
  /** "#" and six hexadecimal digits. */
  get colorHex() { return this.value('ColorHex'); }
  get numOfActions() { return this.value('NumOfActions'); }
  /** 1 when checked out. */
  get checkedOut() { return this.value('CheckedOut'); }
}
