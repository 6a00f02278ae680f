import { BaseRefreshDataResourceResponse } from './base-refresh-data-resource-response.js';

/** The data interface's `BaseRefreshDataResourceResponse`; it adds nothing. */
export class CvRefreshDataResourceResponse extends BaseRefreshDataResourceResponse {}
