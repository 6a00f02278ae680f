/** The event argument raised after a successful single-record read; it carries no data. */
export class OnRetrieveRecord {}
