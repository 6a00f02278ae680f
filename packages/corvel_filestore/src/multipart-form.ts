/** A multipart form as bytes, with the "Content-Type" that names its boundary. */
export interface EncodedMultipartForm {
  contentType: string;
  body: Uint8Array;
}

/**
 * Encodes a form as "multipart/form-data" with the platform's own encoder, so part headers
 * (names and file names with quotes or line breaks) are escaped as browsers do.
 */
export async function encodeMultipartForm(form: FormData): Promise<EncodedMultipartForm> {
  const encoded = new Response(form);
  const contentType = encoded.headers.get('content-type');
  if (contentType === null) throw new TypeError('The multipart encoder gave no content type');
  return { contentType, body: new Uint8Array(await encoded.arrayBuffer()) };
}
