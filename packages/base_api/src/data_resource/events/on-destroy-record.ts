/** The event argument raised when a destroy ends without failure; it carries no data. */
export class OnDestroyRecord {}
