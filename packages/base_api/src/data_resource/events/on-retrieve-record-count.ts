/** The event argument raised after a successful record count; it carries no data. */
export class OnRetrieveRecordCount {}
