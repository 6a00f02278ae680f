/*
 * Runs the record types against a live demo service: each type's view is fetched with its own
 * field list, and every row goes through `modelCreater`, which throws on a member of the wrong
 * JSON type. One service and one session token are shared by all the tests, so they are made
 * before the first and the service is closed after the last.
 */
import type { CvField, JsonObject } from 'base_api';
import { startDemoService, type DemoService } from 'demo-service';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Hazard } from './hazard.js';
import { HazardAction } from './hazard-action.js';
import { HazardAttachment } from './hazard-attachment.js';
import { HazardCause } from './hazard-cause.js';
import { HazardComment } from './hazard-comment.js';
import { Sja } from './sja.js';
import { SjaParticipant } from './sja-participant.js';

let service: DemoService;
let token: string;

beforeAll(async () => {
  service = await startDemoService();
  token = service.context.sessions.create(1).token;
});

afterAll(async () => {
  await service.close();
});

interface ResponsePart {
  total: number;
  data: JsonObject[];
}

/** One "retrieve" of the view with the record type's field list, page by page. */
async function retrieveAll(resourceName: string, fields: CvField[]): Promise<JsonObject[]> {
  const rows: JsonObject[] = [];
  const pageSize = 100;
  for (let skip = 0; ; skip += pageSize) {
    const response = await fetch(`${service.url}/api/data`, {
      method: 'POST',
      headers: { Cookie: `CorvelWebAuth=${token}`, accept: 'application/json', 'content-type': 'application/json' },
      body: JSON.stringify({ operation: 'retrieve', resourceName, fields, maxRecords: pageSize, skip }),
    });
    const body = (await response.json()) as { success?: ResponsePart; error?: string };
    // Checked first, so a refused request fails with the view's name and the service's message
    // before `success` is used.
    expect(body.error, `${resourceName}: ${body.error}`).toBeUndefined();
    const part = body.success!;
    rows.push(...part.data);
    // With 250 rows, skips of 0, 100 and 200 are asked and the short third page ends the loop.
    // With exactly 200, the total ends it without an empty third request.
    if (part.data.length < pageSize || rows.length >= part.total) return rows;
  }
}

const types = [Hazard, HazardAction, HazardComment, HazardCause, HazardAttachment, Sja, SjaParticipant];

describe('the demo service seed', () => {
  it.each(types)('%o: every row of its view reads without error and writes back what it read', async (type) => {
    const rows = await retrieveAll(type.resourceName, type.allFields);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const record = type.modelCreater(row);
      expect(record.uid).toBeDefined();
      // Every column that came with a value is kept (dates in the UTC form they were sent in).
      for (const [column, value] of Object.entries(row)) {
        if (value === null) continue;
        const current = record.currentRecord(column);
        // A date-time text that does not parse reads as null without an error, so only this check
        // would notice it.
        expect(current, `${type.name} ${record.uid} ${column}`).not.toBeNull();
        if (current instanceof Date) expect(current.toISOString()).toBe(new Date(`${value as string}Z`).toISOString());
        else expect(current).toEqual(value);
      }
    }
  });
});
