/** The event argument raised when the paged list is pushed onto the paged record stream; it carries no data. */
export class OnRefreshPagedStream {}
