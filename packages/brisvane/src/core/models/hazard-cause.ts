import type { JsonObject } from 'base_api';
import { recordModelOf } from './column-record-model.js';
import { RecordColumns } from './record-columns.js';

const columns = new RecordColumns('HazardCause', {
  PrimKey: 'text',
  ID: 'integer',
  Name: 'text',
  Description: 'text',
  HazardCause: 'text',
} as const);

/** A hazard cause, which a new action may address. */
export class HazardCause extends recordModelOf(columns) {
  static readonly resourceName = 'aviw_Hazard_HazardCauses';

  static readonly modelCreater = (json: JsonObject): HazardCause => HazardCause.fromJson(json);

  get primKey() { return this.value('PrimKey'); }
  /** Sent as "HazardCause_ID" when an action is created. */
  get id() { return this.value('ID'); }
  get name() { return this.value('Name'); }
  get description() { return this.value('Description'); }
  /** The cause's code. */
  get hazardCause() { return this.value('HazardCause'); }
}
