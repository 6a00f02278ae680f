/*
 * Takes attachment uploads into the store on the service's database and hands the stored bytes
 * back. The work happens in a Fastify scope of its own, so the error handler and the multipart
 * parser apply to these two routes alone. A request first passes checkRequest, which leaves its
 * session in a WeakMap for the upload handler to pick up. Failures thrown as DataError, by the
 * form parser for example, become JSON answers in the scope's error handler.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { DataError } from '../data/data-error.js';
import { answerFailure } from '../failures.js';
import type { DemoSession } from '../sessions.js';
import { ATTACHMENT_OBJECTS, AttachmentFileStore, MAX_UPLOAD_BODY_BYTES, TOO_LARGE_MESSAGE, contentTypeOf, type StoredFile } from './file-store.js';
import type { RouteModule } from './index.js';

type ViewParams = { view: string };
type FileParams = { view: string; primKey: string };

/**
 * Tested against the start of the type only, so a type with parameters such as "text/plain;
 * charset=utf-8" still counts as inline, while "text/html" does not match and is offered as a
 * download.
 */
const INLINE_TYPES = /^(?:image\/|application\/pdf|text\/plain)/;

/** Reads a multipart body with the platform's own form parser. */
async function parseMultipart(contentType: string, body: Buffer): Promise<FormData> {
  try {
    // Nothing is sent to this URL: a Request cannot be built without an absolute one. The
    // content-type header has to be passed on whole, because formData() finds the part boundary in
    // it.
    return await new Request('http://upload.invalid/', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(body) }).formData();
  } catch (error) {
    throw new DataError(400, `The upload is not a readable multipart form: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Gives the name twice, for clients with and without support for encoded names. "Måling 1.pdf"
 * becomes filename="M_ling 1.pdf" and filename*=UTF-8''M%C3%A5ling%201.pdf. Quotes and line breaks
 * turn into underscores too, so a name cannot end the quoted part early.
 */
function contentDisposition(file: StoredFile, contentType: string): string {
  const kind = INLINE_TYPES.test(contentType) ? 'inline' : 'attachment';
  const fallback = file.fileName.replace(/[^\w.\- ]/g, '_');
  return `${kind}; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(file.fileName)}`;
}

/**
 * The file store of attachments:
 * POST /api/data/file/upload/<view> takes one multipart upload and answers the new row's
 * PrimKey as a JSON text; GET /api/data/file/<view>/<PrimKey> answers the stored bytes.
 * Both need a live session.
 */
export const fileRoutes: RouteModule = async (app, context) => {
  const store = new AttachmentFileStore(context.db);
  const sessions = new WeakMap<FastifyRequest, DemoSession>();

  await app.register(async (scope) => {
    scope.setErrorHandler((error: FastifyError, request, reply) => {
      if (error instanceof DataError) return reply.code(error.status).send({ error: error.message });
      if (error.statusCode === 413) return reply.code(413).send({ error: TOO_LARGE_MESSAGE });
      return answerFailure(context.log, 'The file store', error, request, reply);
    });

    // The body stays raw bytes here; the route parses it once the session has been checked.
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BODY_BYTES }, (_request, body, done) => {
      done(null, body);
    });

    // Refused sessions and unknown objects are answered before any of the body is read.
    const checkRequest = async (request: FastifyRequest<{ Params: ViewParams }>, reply: FastifyReply) => {
      const session = context.sessions.fromRequest(request);
      if (!session) return reply.code(401).send({ error: 'Not signed in, or the session has expired' });
      if (!ATTACHMENT_OBJECTS.has(request.params.view)) {
        return reply.code(404).send({ error: `${request.params.view} has no files` });
      }
      // Reached only when both checks passed, which is why the upload handler may cast its lookup
      // to DemoSession.
      sessions.set(request, session);
    };

    scope.post<{ Params: ViewParams }>(
      '/api/data/file/upload/:view',
      { onRequest: checkRequest, bodyLimit: MAX_UPLOAD_BODY_BYTES },
      async (request, reply) => {
        const contentType = request.headers['content-type'] ?? '';
        // A JSON body arrives here as a parsed object, not a Buffer. The semicolon is required
        // because the boundary follows it as a parameter.
        if (!Buffer.isBuffer(request.body) || !/^multipart\/form-data\s*;/i.test(contentType)) {
          return reply.code(415).send({ error: 'An upload must be sent as multipart/form-data' });
        }
        const session = sessions.get(request) as DemoSession;
        const primKey = await store.upload(await parseMultipart(contentType, request.body), session.personId);
        // Fastify sends a string payload as it stands, so the quotes that make it JSON must be
        // added here.
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(primKey));
      },
    );

    scope.get<{ Params: FileParams }>('/api/data/file/:view/:primKey', { onRequest: checkRequest }, async (request, reply) => {
      const file = store.read(request.params.primKey);
      if (!file) return reply.code(404).send({ error: `${request.params.view} has no file with PrimKey ${JSON.stringify(request.params.primKey)}` });
      const contentType = contentTypeOf(file.extension);
      return reply
        .type(contentType)
        .header('content-disposition', contentDisposition(file, contentType))
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('cache-control', 'private, max-age=3600')
        .send(file.data);
    });
  });
};
