/*
 * Builds a PDF report of one SJA from the database and sends it as a download. The route checks
 * the session and the query, readSja fetches the row with its participants, and buildSjaReport
 * lays them out from top to bottom. Text passes through encodable and wrap before it is drawn, and
 * new pages are added as the space runs out.
 */
import { PDFDocument, StandardFonts, type PDFFont } from 'pdf-lib';
import type { ServiceContext } from '../context.js';
import type { RouteModule } from './index.js';

type ReportQuery = { Pdf?: string; Attachments?: string; ID?: string; FileName?: string };

interface SjaRow {
  ID: number;
  Name: string | null;
  Description: string | null;
  OrgUnit: string | null;
  Responsible: string | null;
  Activity: string | null;
  Updated: string | null;
  UpdatedBy: string | null;
}

/**
 * A null in Signed means that the participant has not signed.
 */
interface ParticipantRow {
  Name: string | null;
  Signed: string | null;
}

/**
 * Measured in PDF points, 72 to the inch, which makes an upright A4 page. The text column is 595 -
 * 2 * 50 = 495 wide.
 */
const PAGE = { width: 595, height: 842, margin: 50 };

/** The standard fonts only know the Windows Latin-1 set: anything else is shown as "?". */
function encodable(font: PDFFont, text: string): string {
  // Array.from walks whole code points, so an emoji gives one "?" and not two. Without this step a
  // single unsupported character would make pdf-lib throw while measuring or drawing, and the
  // report would fail.
  return Array.from(text, (character) => {
    try {
      font.encodeText(character);
      return character;
    } catch {
      return '?';
    }
  }).join('');
}

/** Breaks a text into lines that fit the width, keeping its own line breaks. */
function wrap(font: PDFFont, size: number, text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const next = line === '' ? word : `${line} ${word}`;
      // The test for an empty line lets a word wider than the column stand on a line of its own
      // and run over, instead of pushing a blank line before it.
      if (line !== '' && font.widthOfTextAtSize(next, size) > width) {
        lines.push(line);
        line = word;
      } else {
        line = next;
      }
    }
    // Also runs when there were no words, so an empty text gives one blank line; a missing
    // description still takes up its space.
    lines.push(line);
  }
  return lines;
}

/** A one-SJA report: its header fields, description and participants with their signatures. */
export async function buildSjaReport(sja: SjaRow, participants: ParticipantRow[]): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(`SJA ${sja.ID}`);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  let page = pdf.addPage([PAGE.width, PAGE.height]);
  // PDF coordinates start at the bottom left, so y begins at 842 - 50 = 792 and falls. Both page
  // and y are shared by all calls of write, which makes the order of the calls the order on paper.
  let y = PAGE.height - PAGE.margin;
  const write = (text: string, font: PDFFont, size: number) => {
    for (const line of wrap(font, size, encodable(font, text), PAGE.width - 2 * PAGE.margin)) {
      // At size 11 a new page starts once y is below 61, so the baseline at y - 11 never drops
      // under the margin of 50. Each line then moves y down by 15.4.
      if (y < PAGE.margin + size) {
        page = pdf.addPage([PAGE.width, PAGE.height]);
        y = PAGE.height - PAGE.margin;
      }
      page.drawText(line, { x: PAGE.margin, y: y - size, size, font });
      y -= size * 1.4;
    }
  };
  write(`SJA ${sja.ID}: ${sja.Name ?? ''}`, bold, 18);
  y -= 6;
  for (const [label, value] of [
    ['Activity', sja.Activity],
    ['Org unit', sja.OrgUnit],
    ['Responsible', sja.Responsible],
    ['Last updated', `${sja.Updated ?? ''} ${sja.UpdatedBy ?? ''}`.trim()],
  ] as const) {
    write(`${label}: ${value ?? ''}`, regular, 11);
  }
  y -= 8;
  write('Description', bold, 13);
  write(sja.Description ?? '', regular, 11);
  y -= 8;
  write('Participants', bold, 13);
  if (participants.length === 0) write('None', regular, 11);
  for (const participant of participants) {
    // Only null counts as unsigned; other values are printed after "signed".
    write(`${participant.Name ?? ''}: ${participant.Signed === null ? 'not signed' : `signed ${participant.Signed}`}`, regular, 11);
  }
  return pdf.save();
}

/** Only letters, digits, blanks and a few marks survive in the header's plain file name. */
function attachmentName(name: string): string {
  // "Løft 3/4" gives the plain name "L_ft 3_4.pdf" and the encoded one "L%C3%B8ft%203%2F4.pdf".
  const plain = name.replace(/[^\w.\- ]/g, '_');
  return `attachment; filename="${plain}.pdf"; filename*=UTF-8''${encodeURIComponent(`${name}.pdf`)}`;
}

function readSja(context: ServiceContext, id: number): { sja: SjaRow; participants: ParticipantRow[] } | undefined {
  const sja = context.db
    .prepare('SELECT ID, Name, Description, OrgUnit, Responsible, Activity, Updated, UpdatedBy FROM aviw_Hazard_Mobile_Pellora_SJA WHERE ID = ?')
    .get(id) as SjaRow | undefined;
  if (!sja) return undefined;
  const participants = context.db
    .prepare('SELECT Name, Signed FROM aviw_Hazard_Mobile_Pellora_SJAParticipants WHERE SJA_ID = ? ORDER BY Name')
    .all(id) as ParticipantRow[];
  return { sja, participants };
}

/**
 * GET /sja-report?Pdf=true&Attachments=true&ID=<id>&FileName=<name>: the SJA's report as a PDF
 * to download. Needs a live session.
 */
export const sjaReportRoutes: RouteModule = (app, context) => {
  app.get<{ Querystring: ReportQuery }>('/sja-report', async (request, reply) => {
    if (!context.sessions.fromRequest(request)) return reply.code(401).send({ error: 'Not signed in, or the session has expired' });
    const idText = request.query.ID ?? '';
    // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion below is exact. A
    // missing ID is an empty text and is refused here too.
    if (!/^\d{1,15}$/.test(idText)) return reply.code(400).send({ error: '"ID" must be a whole number' });
    if (request.query.Pdf !== undefined && request.query.Pdf !== 'true') {
      return reply.code(400).send({ error: 'Only PDF reports can be made' });
    }
    const id = Number(idText);
    const found = readSja(context, id);
    if (!found) return reply.code(404).send({ error: `There is no SJA ${id}` });
    const bytes = await buildSjaReport(found.sja, found.participants);
    // An empty FileName falls back to the id just as a missing one does: SJA 42 is then saved as
    // "42.pdf".
    return reply
      .type('application/pdf')
      .header('content-disposition', attachmentName(request.query.FileName || String(id)))
      .send(Buffer.from(bytes));
  });
};
