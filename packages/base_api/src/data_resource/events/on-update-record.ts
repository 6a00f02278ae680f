/** The event argument raised after a successful update; it carries no data. */
export class OnUpdateRecord {}
