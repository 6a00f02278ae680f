/** The event argument raised after a successful page read; it carries no data. */
export class OnRetrieveRecordPage {}
