/** The argument of a record's field-changed event; it carries no data. */
export class OnRecordFieldChanged {}
