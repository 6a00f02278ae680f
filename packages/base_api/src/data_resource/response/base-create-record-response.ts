import { BaseDataResourceResponse } from './base-data-resource-response.js';

/** The answer of a create: only its failure, if any; the written record is not returned. */
export class BaseCreateRecordResponse extends BaseDataResourceResponse {}
