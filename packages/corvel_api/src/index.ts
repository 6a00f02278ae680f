// The transport of the data interface.
export { CVHttpClient, DATA_API_PATH, DEFAULT_DATA_TIMEOUT_MS, type CVHttpClientOptions } from './http-client-wrapper.js';
export type { CvHttpSession } from './cv-http-session.js';
export type { CvSessionCookieJar } from './cv-session-cookie-jar.js';

// Parsed answers and the request writer.
export { CvApiResponse } from './models/cv-api-response.js';
export { CvApiException } from './models/cv-api-exception.js';
export { DataResponse } from './models/data-response.js';
export { PartialDataResponse } from './models/partial-data-response.js';
export { ResponsePart } from './models/response-part.js';
export { ErrorResponse } from './models/error-response.js';
export { ProcResponse } from './models/proc-response.js';
export { OperationObject } from './models/operation-object.js';
export { reasonPhraseOf } from './models/reason-phrase.js';

// Stored procedures.
export { ProcResource } from './proc-resource.js';
export type { ProcParameters } from './proc-resource.js';

// Data resources and their paged lists.
export { CvDataResource } from './data_resource/cv-data-resource.js';
export type { CvDataResourceSettings, CvRefreshOptions } from './data_resource/cv-data-resource.js';
export { CvRetrieveOptions } from './data_resource/options/cv-retrieve-options.js';
export type { CvRetrieveOptionsSettings } from './data_resource/options/cv-retrieve-options.js';
export { CvPagedApiList } from './paged_api_list/cv-paged-api-list.js';
