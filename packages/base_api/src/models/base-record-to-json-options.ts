export interface RecordToJsonOptionsInit {
  includeNulls?: boolean;
}

/** How a record writes itself as JSON. */
export class BaseRecordToJsonOptions {
  /** Also write the columns whose value is none (as null); otherwise only columns with a value. */
  readonly includeNulls: boolean;

  constructor(init: RecordToJsonOptionsInit = {}) {
    this.includeNulls = init.includeNulls ?? false;
  }
}
