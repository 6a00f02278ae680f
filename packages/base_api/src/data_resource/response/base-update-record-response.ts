import { BaseDataResourceResponse } from './base-data-resource-response.js';

/** The answer of an update: only its failure, if any; the written record is not returned. */
export class BaseUpdateRecordResponse extends BaseDataResourceResponse {}
