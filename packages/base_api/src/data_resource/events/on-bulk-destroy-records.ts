/** The argument of the `OnBulkDestroyRecords` event, which no operation raises; it carries no data. */
export class OnBulkDestroyRecords {}
