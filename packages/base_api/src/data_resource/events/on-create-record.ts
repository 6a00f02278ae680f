/** The event argument raised after a successful create; it carries no data. */
export class OnCreateRecord {}
