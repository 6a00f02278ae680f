/** The argument of the `OnBulkUpdateRecords` event, which no operation raises; it carries no data. */
export class OnBulkUpdateRecords {}
