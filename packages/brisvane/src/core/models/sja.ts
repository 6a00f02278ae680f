/*
 * Describes one SJA record: the column table fixes each column's kind, recordModelOf turns it into
 * the base class, and the getters read through value under the same column names. Of the
 * properties declared here, only signedByMe can also be written, through setValue.
 */
import type { JsonObject } from 'base_api';
import { recordModelOf } from './column-record-model.js';
import { RecordColumns } from './record-columns.js';

/**
 * The const assertion keeps each kind, such as 'dateTime', as a literal type and makes the table
 * readonly.
 */
const columns = new RecordColumns('Sja', {
  PrimKey: 'text',
  ID: 'integer',
  Created: 'dateTime',
  Updated: 'dateTime',
  UpdatedBy: 'text',
  Name: 'text',
  Description: 'text',
  IsPellora: 'bool',
  SignedByMe: 'dateTime',
  OrgUnit: 'text',
  Responsible: 'text',
  Activity: 'text',
  Color: 'text',
  AmountSigned: 'integer',
  AmountParticipants: 'integer',
} as const);

/** A safe job analysis. */
export class Sja extends recordModelOf(columns) {
  static readonly resourceName = 'aviw_Hazard_Mobile_Pellora_SJA';

  static readonly modelCreater = (json: JsonObject): Sja => Sja.fromJson(json);

  get primKey() { return this.value('PrimKey'); }
  /** The SJA number, the argument of its details route. */
  get id() { return this.value('ID'); }
  get created() { return this.value('Created'); }
  get updated() { return this.value('Updated'); }
  get updatedBy() { return this.value('UpdatedBy'); }
  get name() { return this.value('Name'); }
  get description() { return this.value('Description'); }
  /** Whether the signed-in user takes part. */
  get isPellora() { return this.value('IsPellora'); }

  /** When the signed-in user signed; null when not yet. */
  get signedByMe() { return this.value('SignedByMe'); }
  /**
   * Writes the same column that the getter reads, and null marks the record as not signed.
   * AmountSigned is a column of its own, which this setter does not adjust.
   */
  set signedByMe(value: Date | null) { this.setValue('SignedByMe', value); }

  get orgUnit() { return this.value('OrgUnit'); }
  get responsible() { return this.value('Responsible'); }
  get activity() { return this.value('Activity'); }
  /** "#" and six hexadecimal digits. */
  get color() { return this.value('Color'); }
  get amountSigned() { return this.value('AmountSigned'); }
  get amountParticipants() { return this.value('AmountParticipants'); }
}
