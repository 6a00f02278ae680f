/** The event argument raised after a successful refresh of the record count; it carries no data. */
export class OnRefreshDataResource {}
