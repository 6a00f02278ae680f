// The lookup dialog and its answer.
export { CvLookup } from './cv-lookup.js';
export type { CvLookupOptions } from './cv-lookup.js';
export { LookupResponse, LookupResponseType } from './lookup-response.js';
export { CvLookupInfoColumn } from './cv-lookup-info-column.js';
export type { LookupSearch } from './helper.js';
export { defaultLookupTexts } from './lookup-texts.js';
export type { LookupTexts } from './lookup-texts.js';

// Where the lookup's page is shown.
export type { LookupPage, LookupPageHost, LookupPageRender } from './lookup-page-host.js';
export { ModalPageHost } from './modal-page-host.js';
export type { ModalPageEntry } from './modal-page-host.js';
export { ModalPageOutlet } from './modal-page-outlet.js';
