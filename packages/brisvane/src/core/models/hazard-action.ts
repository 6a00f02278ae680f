/*
 * Gives typed access to one action row: the table sets each column's JSON kind, the inherited
 * constructor checks the row against it, and the getters return the stored values or null. There
 * are getters only, so this class adds no way to edit an action.
 */
import type { JsonObject } from 'base_api';
import { recordModelOf } from './column-record-model.js';
import { RecordColumns } from './record-columns.js';

const columns = new RecordColumns('HazardAction', {
  PrimKey: 'text',
  ID: 'integer',
  Updated: 'dateTime',
  UpdatedBy: 'text',
  Name: 'text',
  Description: 'text',
  HazardCauseName: 'text',
  NumOfAssessments: 'integer',
  AvgAssessment: 'number',
  CheckedOut: 'integer',
} as const);

/** An action against a hazard. */
export class HazardAction extends recordModelOf(columns) {
  static readonly resourceName = 'aviw_Hazard_Mobile_Brisvane_HazardsActions';

  /**
   * `fromJson` builds with `new this`, so it is called on the class here; the arrow function can
   * then be passed around unbound.
   */
  static readonly modelCreater = (json: JsonObject): HazardAction => HazardAction.fromJson(json);

  get primKey() { return this.value('PrimKey'); }
  get id() { return this.value('ID'); }
  get updated() { return this.value('Updated'); }
  get updatedBy() { return this.value('UpdatedBy'); }
  get name() { return this.value('Name'); }
  get description() { return this.value('Description'); }
  get hazardCauseName() { return this.value('HazardCauseName'); }
  get numOfAssessments() { return this.value('NumOfAssessments'); }
  /** The mean rating, 0 to 1. */
  get avgAssessment() { return this.value('AvgAssessment'); }
  get checkedOut() { return this.value('CheckedOut'); }
}
