/*
 * Holds one assessment row, read through the column table like the other records, and also lets
 * part of it be edited. The setters go through `setValue`, so each edit lands in the change
 * tracking under its server column name. Columns without a setter come only from the row, and stay
 * null on a record built without data.
 */
import type { JsonObject } from 'base_api';
import { recordModelOf } from './column-record-model.js';
import { RecordColumns } from './record-columns.js';

const columns = new RecordColumns('HazardComment', {
  PrimKey: 'text',
  ID: 'integer',
  Created: 'dateTime',
  CreatedBy_ID: 'integer',
  Updated: 'dateTime',
  UpdatedBy: 'text',
  HazardAction_ID: 'integer',
  CheckedIn: 'dateTime',
  Assessment: 'number',
  Comment: 'text',
  CreatedBy: 'text',
} as const);

/** An assessment of an action: a comment with a rating. Built without data for a new assessment. */
export class HazardComment extends recordModelOf(columns) {
  static readonly resourceName = 'aviw_Hazard_Mobile_Brisvane_HazardsActionsCheckouts';

  static readonly modelCreater = (json: JsonObject): HazardComment => HazardComment.fromJson(json);

  get primKey() { return this.value('PrimKey'); }
  get id() { return this.value('ID'); }
  get created() { return this.value('Created'); }
  get createdByID() { return this.value('CreatedBy_ID'); }
  get updated() { return this.value('Updated'); }
  get updatedBy() { return this.value('UpdatedBy'); }
  get createdBy() { return this.value('CreatedBy'); }

  get hazardActionID() { return this.value('HazardAction_ID'); }
  /**
   * Ties a new assessment to its action, by the action's integer ID and not its PrimKey.
   */
  set hazardActionID(value: number | null) { this.setValue('HazardAction_ID', value); }

  /** When the assessment was made. */
  get checkedIn() { return this.value('CheckedIn'); }
  /**
   * Stores a copy, so changing the given date afterwards does not alter the record.
   */
  set checkedIn(value: Date | null) { this.setValue('CheckedIn', value); }

  /** The rating, 0 to 1. */
  get assessment() { return this.value('Assessment'); }
  set assessment(value: number | null) { this.setValue('Assessment', value); }

  get comment() { return this.value('Comment'); }
  /**
   * Null is tracked as a change to null, though `toJson` leaves the column out by default.
   */
  set comment(value: string | null) { this.setValue('Comment', value); }
}
