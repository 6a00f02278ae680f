/** The argument of the `OnBulkCreateRecords` event, which no operation raises; it carries no data. */
export class OnBulkCreateRecords {}
