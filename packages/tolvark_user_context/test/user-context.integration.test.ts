/*
 * Runs UserContext over real HTTP and real files, so that the server's row, the box on disk and
 * the unit in memory can be compared. The demo service is started once and its database keeps
 * changes from test to test, while the documents directory is new for each test. The first test
 * moves the person to unit 7, so the later ones compare with serverUnitId() instead of a fixed
 * number. A restart of the app is played by disposing the instance and asking getInstance() for
 * another over the same directory.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService } from 'demo-service';
import { MemoryConnectivityService } from 'platform';
import { NodeFiles, NodeHttpClient } from 'platform/node';
import { OrgUnit, UserContext, type UserContextPlatform } from '../src/index.js';
import { TestSession, transportOver } from './fixtures.js';

const PERSON_ID = 1;

let service: DemoService;
let documents: string;

/**
 * The directory is looked up when it is asked for, so two platforms made within one test point at
 * the same place and the second context finds the first one's box.
 */
function platformFor(connectivity = new MemoryConnectivityService()): UserContextPlatform {
  return { files: new NodeFiles(), connectivity, documentsDirectory: async () => documents };
}

function signedInTransport() {
  const { token } = service.context.sessions.create(PERSON_ID);
  return transportOver(new NodeHttpClient(), new TestSession(service.url, `CorvelWebAuth=${token}; Path=/; HttpOnly`));
}

/**
 * Reads the database directly, past UserContext and HTTP, so it shows what the server really
 * stored.
 */
function serverUnitId(): unknown {
  const row = service.context.db.prepare('SELECT OrgUnit_ID FROM stbl_System_PersonsContext WHERE Person_ID = ?').get(PERSON_ID) as { OrgUnit_ID: number };
  return row.OrgUnit_ID;
}

beforeAll(async () => {
  service = await startDemoService();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  documents = await mkdtemp(join(tmpdir(), 'user-context-'));
});

afterEach(async () => {
  // Without the reset, getInstance() could hand the next test a context that still belongs to the
  // directory removed below.
  await UserContext.resetForTests();
  await rm(documents, { recursive: true, force: true });
});

describe('UserContext against the demo service', () => {
  it('reads the person\'s unit, changes it on the server and in the box, and restores it offline', async () => {
    const context = UserContext.getInstance();
    const first = await context.initialize(signedInTransport(), platformFor());
    expect(first.exception).toBeUndefined();
    expect(context.currentOrgUnit?.toJson()).toEqual({ ID: 12, IdPath: '/1/2/5/12/', Name: 'Mekanisk avdeling' });

    const page = await context.dsOrgUnitsLookup.retrieveRecordPage();
    expect(page.hasAbend).toBe(false);
    const bergen = page.records?.find((unit) => unit.ID === 7);
    if (bergen === undefined) throw new Error('unit 7 is not in the list');
    expect(bergen.toJson()).toMatchObject({ ID: 7, IdPath: '/1/3/7/', Name: 'Bergen produksjon', UnitType: 'Site', Parent: 'Region Vest' });

    const changed = await context.setOrgUnit(bergen);
    expect(changed.exception).toBeUndefined();
    expect(serverUnitId()).toBe(7);
    // The list is sorted by last selection first, so unit 7 at index 0 shows that the server also
    // recorded the selection.
    const lastSelectedFirst = await context.dsOrgUnitsLookup.retrieveRecordPage();
    expect(lastSelectedFirst.records?.[0]?.ID).toBe(7);

    await context.dispose();
    const box = join(documents, 'dir', 'user_context');
    // Listing the whole directory after dispose also proves that no lock file is left beside the
    // box.
    expect(await readdir(box)).toEqual(['user_context_box.box']);

    const offline = UserContext.getInstance();
    expect(offline).not.toBe(context);
    const restored = await offline.initialize(signedInTransport(), platformFor(new MemoryConnectivityService('none')));
    expect(restored.exception).toBeUndefined();
    // The comparison includes UnitType and Parent, which the person's own row does not supply, so
    // this unit must have come from the box.
    expect(offline.currentOrgUnit?.toJson()).toEqual(bergen.toJson());
  });

  it('reports a unit the server refuses, keeping it on the device', async () => {
    const context = UserContext.getInstance();
    await context.initialize(signedInTransport(), platformFor());
    const before = serverUnitId();
    const result = await context.setOrgUnit(new OrgUnit({ ID: 999, Name: 'Nowhere' }));
    expect(String(result.exception)).toMatch(/^Exception: Could not update current org unit in the DB\.\nException: .*999/);
    // The local change is not rolled back: after the refusal the device holds 999 while the server
    // keeps its earlier unit.
    expect(context.currentOrgUnit?.ID).toBe(999);
    expect(serverUnitId()).toBe(before);
  });

  it('falls back to the stored unit when the service refuses the session', async () => {
    const context = UserContext.getInstance();
    await context.initialize(signedInTransport(), platformFor());
    const stored = context.currentOrgUnit?.toJson();
    expect(stored?.ID).toBe(serverUnitId());
    await context.dispose();

    const refused = UserContext.getInstance();
    // Connectivity is left at its default here, so the context does ask the server and the refusal
    // comes from there.
    const transport = transportOver(new NodeHttpClient(), new TestSession(service.url, 'CorvelWebAuth=expired; Path=/'));
    const result = await refused.initialize(transport, platformFor());
    expect(String(result.exception)).toMatch(
      /^Exception: Failed to retrieve current OrgUnit from DB\. Using local fallback\.\nAbend::\n\tException:\n\t\tException: Not signed in/,
    );
    expect(refused.currentOrgUnit?.toJson()).toEqual(stored);
  });
});
