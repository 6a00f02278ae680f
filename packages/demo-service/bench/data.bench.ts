// The hazard list read as a scrolling view reads it, over 100,000 hazards: one count, then
// pages 0 to 39 of 25 in order, narrowed to a unit's path and one search word.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoService } from '../src/index.js';
import { seedScaleDatabase } from '../src/seed/scale-database.js';

/**
 * Keep this even: the median below averages the two middle times, at indexes 19 and 20 for 40
 * pages.
 */
const pages = 40;
const pageSize = 25;
const resourceName = 'aviw_Hazard_Mobile_Brisvane_Hazards';
const fields = ['ID', 'Updated', 'UpdatedBy', 'Name', 'Description', 'Activity_ID', 'ActivityName', 'LocationName',
  'HazardTypeName', 'SymbolUrl', 'ColorHex', 'NumOfActions', 'CheckedOut'].map((name) => ({ name }));
const whereObject = { type: 'expression', column: 'OrgUnitIdPath', operator: 'contains', valueType: 'string', value: '/1/2/' };
const filterObject = {
  type: 'group',
  mode: 'and',
  items: [{ type: 'expression', column: 'SearchColumn', operator: 'contains', valueType: 'string', value: 'glatt' }],
};

const dir = mkdtempSync(join(tmpdir(), 'demo-data-bench-'));
try {
  const dbPath = join(dir, 'scale.db');
  seedScaleDatabase(dbPath);
  const service = await startDemoService({ dbPath });
  try {
    // The session is created directly in the store, so no login request enters the count or the
    // timings.
    const { token } = service.context.sessions.create(1);
    let requests = 0;
    // A status other than 200 throws, which ends the run through both finally blocks instead of
    // timing a failed answer. The counter rises before the fetch, so a full run reports 41
    // requests: one count and 40 pages.
    const post = async (body: unknown) => {
      requests++;
      const answer = await fetch(`${service.url}/api/data`, {
        method: 'POST',
        headers: { cookie: `CorvelWebAuth=${token}`, accept: 'application/json', 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify(body),
      });
      if (answer.status !== 200) throw new Error(`status ${answer.status}: ${await answer.text()}`);
      return (await answer.json()) as { success: { total: number; data?: unknown[] } };
    };

    const started = performance.now();
    const count = await post({ operation: 'rowcount', resourceName, timeout: 30, whereObject, filterObject });
    // All 40 pages can be full only if at least 40 × 25 = 1,000 hazards match; the last page skips
    // 39 × 25 = 975 rows.
    if (count.success.total < pages * pageSize) throw new Error(`only ${count.success.total} hazards match`);
    const times: number[] = [];
    for (let page = 0; page < pages; page++) {
      const pageStarted = performance.now();
      const answer = await post({ operation: 'retrieve', resourceName, fields, maxRecords: pageSize, filterObject, whereObject, skip: page * pageSize });
      if (answer.success.data?.length !== pageSize) throw new Error(`page ${page} held ${answer.success.data?.length} rows`);
      // Taken after the body has been read and parsed, so a page's time covers the whole round
      // trip.
      times.push(performance.now() - pageStarted);
    }
    const total = performance.now() - started;
    // The comparator matters, since a plain sort compares numbers as text and would put 10 before
    // 9.
    times.sort((a, b) => a - b);
    const median = ((times[pages / 2 - 1] as number) + (times[pages / 2] as number)) / 2;
    console.log(`demo-service data: hazard list requests made: ${requests}`);
    console.log(`demo-service data: hazard list total time: ${total.toFixed(0)} ms`);
    console.log(`demo-service data: hazard list median time per page: ${median.toFixed(1)} ms`);
  } finally {
    // Runs before the outer finally, so the service is closed by the time its database directory
    // is deleted.
    await service.close();
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
