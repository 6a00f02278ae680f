/** The event argument raised when an operation catches a failure; it carries no data. */
export class OnDataResourceAbend {}
