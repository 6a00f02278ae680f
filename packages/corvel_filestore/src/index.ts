// Upload of local files to the service's file store.
export { CVFilestore, FILE_UPLOAD_PATH } from './cv-filestore.js';
export type { CvFilestoreFields } from './cv-filestore.js';
export { CvFilestoreException } from './cv-filestore-exception.js';
export type { CvFilestoreCookieJar, CvFilestoreSession } from './cv-filestore-session.js';
export { baseNameOf, filePathOf } from './file-location.js';
export { encodeMultipartForm } from './multipart-form.js';
export type { EncodedMultipartForm } from './multipart-form.js';
