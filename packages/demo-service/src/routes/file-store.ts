import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { DataError, badRequest } from '../data/data-error.js';
import { utcText } from '../data/values.js';
import { MAX_FILE_NAME_LENGTH } from '../data/catalogue.js';

/** The largest file the store takes; phone photos stay well below it. */
export const MAX_FILE_BYTES = 20 * 1024 * 1024;
/** Room for the form's other parts and the multipart framing. */
export const MAX_UPLOAD_BODY_BYTES = MAX_FILE_BYTES + 64 * 1024;

/** The answer to a file over the limit, whether the body or the parsed file shows it. */
export const TOO_LARGE_MESSAGE = `The file is larger than the ${MAX_FILE_BYTES / (1024 * 1024)} MB that the file store takes`;

/** The names under which clients reach the attachments' files: the app's view and the table-view. */
export const ATTACHMENT_OBJECTS: ReadonlySet<string> = new Set(['aviw_Hazard_HazardsAttachments', 'atbv_Hazard_HazardsAttachments']);

/** The form parts an upload may carry. */
const KNOWN_PARTS = new Set(['FileData', 'FileName', 'FileSize', 'Hazard_ID']);

export interface StoredFile {
  fileName: string;
  extension: string | null;
  data: Buffer;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
};

/** The content type a stored file is served with; unknown kinds are plain bytes. */
export function contentTypeOf(extension: string | null): string {
  return CONTENT_TYPES[(extension ?? '').toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The name kept for display: only the last segment of what the client sent, without control
 * characters. It is stored as data and never used as a path.
 */
export function cleanFileName(sent: string): string {
  const lastSegment = sent.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const name = lastSegment.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (name === '' || name === '.' || name === '..') throw badRequest('The upload has no usable file name');
  if (name.length > MAX_FILE_NAME_LENGTH) throw badRequest(`The file name is longer than ${MAX_FILE_NAME_LENGTH} characters`);
  return name;
}

/** The part after the last dot, when the name has one that does not start it. */
export function extensionOf(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 && dot < fileName.length - 1 ? fileName.slice(dot + 1) : null;
}

function textPart(form: FormData, name: string): string | undefined {
  const value = form.get(name);
  if (value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`The part ${name} must be text`);
  return value;
}

/** Reads a form part that holds a whole number in decimal text. */
function integerPart(form: FormData, name: string): number | undefined {
  const text = textPart(form, name)?.trim();
  if (text === undefined) return undefined;
  if (!/^\d{1,15}$/.test(text)) throw badRequest(`The part ${name} must be a whole number, not ${JSON.stringify(text)}`);
  return Number(text);
}

/** The attachments' files in the demo database. */
export class AttachmentFileStore {
  private readonly insert: Database.Statement;
  private readonly hazardExists: Database.Statement;
  private readonly select: Database.Statement;

  constructor(db: Database.Database) {
    this.insert = db.prepare(
      `INSERT INTO atbl_Hazard_HazardsAttachments (PrimKey, Hazard_ID, FileName, Extension, FileSize, Created, CreatedBy_ID, FileData)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.hazardExists = db.prepare('SELECT 1 FROM atbl_Hazard_Hazards WHERE ID = ?');
    this.select = db.prepare('SELECT FileName AS fileName, Extension AS extension, FileData AS data FROM atbl_Hazard_HazardsAttachments WHERE PrimKey = ?');
  }

  /**
   * Stores the uploaded form's file as a new attachment of the hazard that "Hazard_ID" names,
   * and returns the new row's PrimKey. Nothing is stored when any part is wrong.
   */
  async upload(form: FormData, personId: number): Promise<string> {
    for (const name of new Set(form.keys())) {
      if (!KNOWN_PARTS.has(name)) throw badRequest(`An upload has no part ${JSON.stringify(name)}`);
      if (form.getAll(name).length > 1) throw badRequest(`The part ${name} is given more than once`);
    }
    const file = form.get('FileData');
    if (file === null) throw badRequest('The upload has no FileData part');
    if (typeof file === 'string') throw badRequest('The FileData part must be a file');
    if (file.size > MAX_FILE_BYTES) throw new DataError(413, TOO_LARGE_MESSAGE);

    const hazardId = integerPart(form, 'Hazard_ID');
    if (hazardId === undefined) throw badRequest('The upload has no Hazard_ID part');
    if (this.hazardExists.get(hazardId) === undefined) throw new DataError(404, `There is no hazard with ID ${hazardId}`);

    const declaredSize = integerPart(form, 'FileSize');
    // A size that disagrees with the bytes received means the file was cut or padded on its way.
    if (declaredSize !== undefined && declaredSize !== file.size) {
      throw badRequest(`FileSize says ${declaredSize} bytes, but the file has ${file.size}`);
    }
    const fileName = cleanFileName(textPart(form, 'FileName') ?? file.name);
    const data = Buffer.from(await file.arrayBuffer());
    const primKey = randomUUID();
    this.insert.run(primKey, hazardId, fileName, extensionOf(fileName), data.length, utcText(new Date()), personId, data);
    return primKey;
  }

  read(primKey: string): StoredFile | undefined {
    const row = this.select.get(primKey) as { fileName: string; extension: string | null; data: Buffer | null } | undefined;
    if (!row) return undefined;
    return { fileName: row.fileName, extension: row.extension, data: row.data ?? Buffer.alloc(0) };
  }
}
