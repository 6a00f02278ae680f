/*
 * Fetches SJA reports over HTTP and checks both the PDF and the refusals. The ID comes from a data
 * query, so the test does not depend on fixed demo records. DataClient starts the service and
 * supplies the session cookies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { DataClient } from './data-client.js';

let client: DataClient;

beforeAll(async () => {
  client = await DataClient.start();
});
afterAll(() => client.close());

/**
 * Leaving the cookie out signs in as person 1, while null sends no cookie at all.
 */
function report(query: string, cookie: string | null = client.cookieFor(1)) {
  return fetch(`${client.service.url}/sja-report?${query}`, { headers: cookie === null ? {} : { cookie } });
}

async function firstSja(): Promise<{ ID: number; Name: string }> {
  const [first] = await client.all('aviw_Hazard_Mobile_Pellora_SJA', { maxRecords: 1 });
  return first as { ID: number; Name: string };
}

describe('GET /sja-report', () => {
  it('answers a real PDF of the SJA, named after "FileName", with its length', async () => {
    const sja = await firstSja();
    const answer = await report(`Pdf=true&Attachments=true&ID=${sja.ID}&FileName=${sja.ID}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    // The name is sent without an extension and comes back with one: 17 becomes "17.pdf".
    expect(answer.headers.get('content-disposition')).toContain(`filename="${sja.ID}.pdf"`);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    expect(Number(answer.headers.get('content-length'))).toBe(bytes.length);
    const pdf = await PDFDocument.load(bytes);
    expect(pdf.getTitle()).toBe(`SJA ${sja.ID}`);
    expect(pdf.getPageCount()).toBeGreaterThan(0);
  });

  // "ID=1%20OR%201=1" decodes to "1 OR 1=1", which starts with a number but must be refused as a
  // whole.
  it.each([
    ['no session', 'ID=1', null, 401],
    ['an expired or unknown session', 'ID=1', 'CorvelWebAuth=unknown', 401],
    ['an ID that is no number', 'ID=1%20OR%201=1', undefined, 400],
    ['no ID', 'Pdf=true', undefined, 400],
    ['an SJA that does not exist', 'ID=999999999', undefined, 404],
  ])('refuses %s', async (_, query, cookie, status) => {
    // Rows with undefined get a valid session, so their 400 or 404 is about the ID.
    const answer = await report(query, cookie === undefined ? client.cookieFor(1) : cookie);
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { error: unknown }).error).toEqual(expect.any(String));
  });
});
