/*
 * Describes one participant row as a column table and typed getters; the base class built from
 * that table supplies the value lookup the getters share, and no setter is declared here.
 */
import type { JsonObject } from 'base_api';
import { recordModelOf } from './column-record-model.js';
import { RecordColumns } from './record-columns.js';

const columns = new RecordColumns('SjaParticipant', {
  PrimKey: 'text',
  ID: 'integer',
  Signed: 'dateTime',
  SignedBy: 'text',
  Name: 'text',
  Email: 'text',
  MobileNo: 'text',
} as const);

/** One participant of an SJA. */
export class SjaParticipant extends recordModelOf(columns) {
  static readonly resourceName = 'aviw_Hazard_Mobile_Pellora_SJAParticipants';

  /**
   * Wrapped in a function rather than handing out fromJson itself, so that fromJson is still
   * called on the class when this is passed on.
   */
  static readonly modelCreater = (json: JsonObject): SjaParticipant => SjaParticipant.fromJson(json);

  get primKey() { return this.value('PrimKey'); }
  get id() { return this.value('ID'); }
  /** When the participant signed; null when not yet. */
  get signed() { return this.value('Signed'); }
  get signedBy() { return this.value('SignedBy'); }
  get name() { return this.value('Name'); }
  get email() { return this.value('Email'); }
  get mobileNo() { return this.value('MobileNo'); }
}
