/*
 * Drives UserContext with a fake service and in-memory files, and checks the current unit, the
 * listener count, the requests sent and what the box holds. Stored state is read back through
 * restoredFrom, whose context is offline and so can only get its unit from the box; storedEarlier
 * fills the box in the same way before a test. Service and platform are rebuilt before each test,
 * so a test changes them freely, but must do so before the call it wants to affect. Server
 * failures are expected in the returned result, box failures as rejections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore, MemoryFiles, type BoxReader, type BoxWriter, type TypeAdapter } from 'platform';
import { OrgUnit, UserContext } from '../src/index.js';
import { BOX_FILE, FakeContextService, memoryPlatform, transportOver } from './fixtures.js';

const regionVest = () =>
  new OrgUnit({ ID: 3, IdPath: '/1/3/', Name: 'Region Vest', SearchColumn: 'region vest', UnitType: 'Region', Parent: 'Nordlys Industri AS' });

/** A context whose listener calls are counted. */
function watched(context = new UserContext()) {
  // An object rather than a number, so that the listener and the test share one count and a test
  // can set it back to 0.
  const calls = { count: 0 };
  context.addListener(() => calls.count++);
  return { context, calls };
}

/** Stores `unit` in the box as an earlier run would have left it. */
async function storedEarlier(files: MemoryFiles, unit: OrgUnit | undefined): Promise<void> {
  // A separate fake service keeps this preparation out of the requests that the test counts on its
  // own.
  const service = new FakeContextService();
  const platform = memoryPlatform(files);
  // Online, initialize would first fetch and store the server's unit; offline, the box ends up
  // with just what this helper puts there.
  platform.connectivity.set('none');
  const earlier = new UserContext();
  await earlier.initialize(transportOver(service.http), platform);
  await earlier.setOrgUnit(unit);
  await earlier.dispose();
}

/** The unit that a fresh, offline context restores from `files`. */
async function restoredFrom(files: MemoryFiles): Promise<OrgUnit | undefined> {
  const platform = memoryPlatform(files);
  platform.connectivity.set('none');
  const fresh = new UserContext();
  await fresh.initialize(transportOver(new FakeContextService().http), platform);
  await fresh.dispose();
  // The unit stays readable after dispose, so the context can let go of the box before the caller
  // goes on.
  return fresh.currentOrgUnit;
}

/** A record that some other build stored under "OrgUnit": raw (index, value) pairs under a type id. */
class ForeignRecord {
  constructor(readonly typeId: number, readonly fields: ReadonlyArray<readonly [number, unknown]>) {}
}

/**
 * Writes records in the layout the box expects for a typed value, without checking the fields, so
 * that a test can store what UserContext itself would not write.
 */
class ForeignAdapter implements TypeAdapter<ForeignRecord> {
  constructor(readonly typeId: number) {}
  isInstance(value: unknown): value is ForeignRecord {
    return value instanceof ForeignRecord;
  }
  /**
   * The store that uses this adapter only puts a value, so a call to read would mean that the test
   * setup has changed.
   */
  read(_reader: BoxReader): ForeignRecord {
    throw new Error('never read');
  }
  write(writer: BoxWriter, value: ForeignRecord): void {
    // A count byte comes first, then an index byte and a value for each field. The first
    // undecodable case is written as 2, then 0 and 'twelve', then 2 and 'Mekanisk avdeling'.
    writer.writeByte(value.fields.length);
    for (const [index, field] of value.fields) {
      writer.writeByte(index);
      writer.writeValue(field);
    }
  }
}

/** Leaves `record` under "OrgUnit" in the context's box, where the context cannot decode it. */
async function storedUndecodable(files: MemoryFiles, record: ForeignRecord): Promise<void> {
  // The directory, the box name and the key "OrgUnit" must match those UserContext uses. Otherwise
  // the context would find an empty box and the tests would never meet the bad record.
  const store = new BoxStore({ files, homeDirectory: '/documents/dir/user_context', log: () => undefined });
  // Registering under the record's own type id puts that id into the file, which is how id 9 gets
  // there.
  store.registerAdapter(new ForeignAdapter(record.typeId));
  const box = await store.openBox('user_context_box');
  await box.put('OrgUnit', record);
  await box.close();
}

/**
 * The two cases fail for different reasons: the first has type id 0 but a text in field 0, the
 * second a number in field 0 but type id 9.
 */
const undecodableUnits: [string, ForeignRecord][] = [
  ['a text where the ID belongs', new ForeignRecord(0, [[0, 'twelve'], [2, 'Mekanisk avdeling']])],
  ['an unknown type id', new ForeignRecord(9, [[0, 12]])],
];

let service: FakeContextService;
let platform: ReturnType<typeof memoryPlatform>;

beforeEach(() => {
  service = new FakeContextService();
  platform = memoryPlatform();
});

afterEach(async () => {
  await UserContext.resetForTests();
});

describe('initialize online', () => {
  it('takes the person-context row as current, stores it and notifies once, without telling the server', async () => {
    const { context, calls } = watched();
    const result = await context.initialize(transportOver(service.http), platform);

    expect(result.exception).toBeUndefined();
    expect(context.isInitialized).toBe(true);
    expect(context.currentOrgUnit?.toJson()).toEqual({ ID: 12, IdPath: '/1/2/5/12/', Name: 'Mekanisk avdeling' });
    expect(calls.count).toBe(1);
    // The whole list is compared, so an execute that sent the fetched unit back to the server
    // would fail here.
    expect(service.operations).toEqual([
      {
        operation: 'retrieve',
        resourceName: 'sviw_System_MyPersonContext',
        fields: [{ name: 'OrgUnit_ID' }, { name: 'IdPath' }, { name: 'OrgUnit' }],
        maxRecords: 1,
        skip: 0,
      },
    ]);
    // The context has not been disposed, so the unit must already be in the files when initialize
    // resolves.
    expect((await restoredFrom(platform.files))?.toJson()).toEqual({ ID: 12, IdPath: '/1/2/5/12/', Name: 'Mekanisk avdeling' });
  });

  it('falls back to the stored unit and reports a failed read', async () => {
    await storedEarlier(platform.files, regionVest());
    service.viewFailure = { status: 500, error: 'The view is down' };
    const { context, calls } = watched();
    // A failed read does not reject: it comes back in the result, and the context still counts as
    // initialised. Restoring the stored unit is not a change to tell listeners about, so their
    // count stays 0.
    const result = await context.initialize(transportOver(service.http), platform);

    expect(String(result.exception)).toBe(
      'Exception: Failed to retrieve current OrgUnit from DB. Using local fallback.\nAbend::\n\tException:\n\t\tException: The view is down\n',
    );
    expect(context.currentOrgUnit?.toJson()).toEqual(regionVest().toJson());
    expect(calls.count).toBe(0);
    expect(context.isInitialized).toBe(true);
  });

  // An empty answer is not a failure. The stored unit is used as after a failed read, but the
  // result carries no exception.
  it('falls back to the stored unit without an exception when the view has no row', async () => {
    await storedEarlier(platform.files, regionVest());
    service.personContext = [];
    const context = new UserContext();
    const result = await context.initialize(transportOver(service.http), platform);
    expect(result.exception).toBeUndefined();
    expect(context.currentOrgUnit?.Name).toBe('Region Vest');
  });

  it('reports a row of the wrong shape as a failed read', async () => {
    service.personContext = [{ OrgUnit_ID: 'twelve' }];
    const context = new UserContext();
    const result = await context.initialize(transportOver(service.http), platform);
    // A text as OrgUnit_ID raises a TypeError while the row is decoded. It is reported under
    // "Error:" where a service failure appears under "Exception:", and with nothing stored there
    // is no unit to fall back to.
    expect(String(result.exception)).toMatch(/^Exception: Failed to retrieve current OrgUnit from DB\. Using local fallback\.\nAbend::\n\tError:\n\t\tTypeError/);
    expect(context.currentOrgUnit).toBeUndefined();
  });

  // Only a definite 'none' skips the server. If a failed check did so too, the unit would stay
  // undefined here, as the box is empty.
  it('asks the server when connectivity cannot be read', async () => {
    platform.connectivity.failCheck = true;
    const context = new UserContext();
    await context.initialize(transportOver(service.http), platform);
    expect(context.currentOrgUnit?.ID).toBe(12);
  });
});

describe('initialize offline', () => {
  // The outer beforeEach runs first, so this changes the platform just made for the test.
  beforeEach(() => platform.connectivity.set('none'));

  it('starts with no unit and no exception when nothing is stored', async () => {
    const context = new UserContext();
    const result = await context.initialize(transportOver(service.http), platform);
    expect(result.exception).toBeUndefined();
    expect(context.currentOrgUnit).toBeUndefined();
    expect(context.isInitialized).toBe(true);
    expect(service.http.requests).toHaveLength(0);
  });

  // Region Vest has all six fields filled, while a unit fetched from the person's row has three. A
  // loss of SearchColumn, UnitType or Parent in the box would therefore show here.
  it('restores the stored unit with its six fields, without notifying', async () => {
    await storedEarlier(platform.files, regionVest());
    const { context, calls } = watched();
    await context.initialize(transportOver(service.http), platform);
    expect(context.currentOrgUnit?.toJson()).toEqual(regionVest().toJson());
    expect(calls.count).toBe(0);
    expect(service.http.requests).toHaveLength(0);
  });
});

describe('an undecodable stored unit', () => {
  let notices: { mockRestore(): void };
  beforeEach(() => {
    notices = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The check sits in the hook so that each test of the group must produce the notice, which
    // names the box and the dropped key.
    expect(notices).toHaveBeenCalledWith('Dropped undecodable entries of box user_context_box: OrgUnit');
    notices.mockRestore();
  });

  it.each(undecodableUnits)('holding %s is dropped online: the server unit is current and stored', async (_case, record) => {
    await storedUndecodable(platform.files, record);
    const { context, calls } = watched();
    const result = await context.initialize(transportOver(service.http), platform);
    expect(result.exception).toBeUndefined();
    expect(context.currentOrgUnit?.toJson()).toEqual({ ID: 12, IdPath: '/1/2/5/12/', Name: 'Mekanisk avdeling' });
    expect(calls.count).toBe(1);
    expect((await restoredFrom(platform.files))?.ID).toBe(12);
  });

  // A dropped entry counts as absent, not as a failure: initialize resolves with no unit and no
  // exception, and the box still takes writes afterwards.
  it.each(undecodableUnits)('holding %s is dropped offline, and a unit set later is stored', async (_case, record) => {
    await storedUndecodable(platform.files, record);
    platform.connectivity.set('none');
    const context = new UserContext();
    const result = await context.initialize(transportOver(service.http), platform);
    expect(result.exception).toBeUndefined();
    expect(context.isInitialized).toBe(true);
    expect(context.currentOrgUnit).toBeUndefined();
    await context.setOrgUnit(regionVest());
    await context.dispose();
    expect((await restoredFrom(platform.files))?.toJson()).toEqual(regionVest().toJson());
  });
});

describe('setOrgUnit', () => {
  async function initialized() {
    const watchedContext = watched();
    await watchedContext.context.initialize(transportOver(service.http), platform);
    // Initialising notifies once and sends a retrieve. Both traces are cleared so that the tests
    // below count only what setOrgUnit does.
    watchedContext.calls.count = 0;
    service.http.requests.length = 0;
    return watchedContext;
  }

  it('stores the unit, notifies and tells the server', async () => {
    const { context, calls } = await initialized();
    const result = await context.setOrgUnit(regionVest());
    expect(result.exception).toBeUndefined();
    expect(context.currentOrgUnit?.Name).toBe('Region Vest');
    expect(calls.count).toBe(1);
    // Only the unit's ID is sent; the other fields stay on the device.
    expect(service.operations).toEqual([{ operation: 'execute', resourceName: 'sstp_System_OrgUnitUpdateCurrent', timeout: 30, OrgUnit_ID: 3 }]);
    expect((await restoredFrom(platform.files))?.toJson()).toEqual(regionVest().toJson());
  });

  // The failures are wrapped in functions because this table is built before beforeEach has
  // created the service. They also have to run after initialized(), whose own read must succeed.
  it.each([
    ['a failed call', () => (service.procedureFailure = { status: 400, error: 'No organisational unit 3' }), 'Exception: No organisational unit 3'],
    ['no connection', () => (service.http.offline = true), 'HttpError: Could not reach http://127.0.0.1:4590/api/data'],
  ])('keeps the unit current and stored after %s, and reports it', async (_case, fail, cause) => {
    const { context, calls } = await initialized();
    fail();
    const result = await context.setOrgUnit(regionVest());
    // The cause follows on its own line and keeps its kind: an error answered by the service reads
    // as Exception, an unreachable service as HttpError.
    expect(String(result.exception)).toBe(`Exception: Could not update current org unit in the DB.\n${cause}`);
    expect(context.currentOrgUnit?.Name).toBe('Region Vest');
    expect(calls.count).toBe(1);
    expect((await restoredFrom(platform.files))?.Name).toBe('Region Vest');
  });

  it('with none removes the stored unit, notifies and tells the server nothing', async () => {
    const { context, calls } = await initialized();
    const result = await context.setOrgUnit(undefined);
    expect(result.exception).toBeUndefined();
    expect(context.currentOrgUnit).toBeUndefined();
    expect(calls.count).toBe(1);
    expect(service.http.requests).toHaveLength(0);
    // Removing the only entry leaves an empty box file behind. A missing file would give undefined
    // here and fail.
    expect(platform.files.contents.get(BOX_FILE)?.length).toBe(0);
  });

  it('before initialisation stores and notifies but does not tell the server', async () => {
    const context = new UserContext();
    platform.connectivity.set('none');
    await context.initialize(transportOver(service.http), platform);
    // Disposing makes the context uninitialised again although it has had a platform. The listener
    // is added only afterwards, so the count of 1 belongs to setOrgUnit alone.
    await context.dispose();
    const { calls } = watched(context);
    await context.setOrgUnit(regionVest());
    expect(context.isInitialized).toBe(false);
    expect(calls.count).toBe(1);
    expect(service.http.requests).toHaveLength(0);
  });

  // This context has never been given a platform, so setOrgUnit has nowhere to write and keeps the
  // unit in memory. The offline initialize must then keep that unit instead of replacing it with
  // the empty box's nothing.
  it('before any initialisation stores and notifies, and the unit is written once the context has its directory', async () => {
    const { context, calls } = watched();
    await expect(context.setOrgUnit(regionVest())).resolves.toMatchObject({ exception: undefined });
    expect(context.currentOrgUnit?.Name).toBe('Region Vest');
    expect(calls.count).toBe(1);
    platform.connectivity.set('none');
    await context.initialize(transportOver(service.http), platform);
    expect(context.currentOrgUnit?.Name).toBe('Region Vest');
    expect(service.http.requests).toHaveLength(0);
    await context.dispose();
    expect((await restoredFrom(platform.files))?.toJson()).toEqual(regionVest().toJson());
  });

  it('stops telling a removed listener', async () => {
    const { context, calls } = await initialized();
    const listener = () => calls.count++;
    context.addListener(listener);
    // Adding the same function twice registers it once. The first change counts 2, one from the
    // watched listener and one from this one; after the removal only the watched listener adds,
    // giving 3.
    context.addListener(listener);
    await context.setOrgUnit(regionVest());
    expect(calls.count).toBe(2);
    context.removeListener(listener);
    await context.setOrgUnit(undefined);
    expect(calls.count).toBe(3);
  });

  it('stores quick successive units in call order', async () => {
    const { context } = await initialized();
    const names: (string | undefined)[] = [];
    context.addListener(() => names.push(context.currentOrgUnit?.Name));
    const units = ['A', 'B', 'C'].map((name, i) => new OrgUnit({ ID: i + 1, Name: name }));
    // The three calls start without waiting for each other. The listener reads the current unit at
    // each notification, so the names show that every change finished in turn, and C, the last
    // call, is what the box keeps.
    await Promise.all(units.map((unit) => context.setOrgUnit(unit)));
    expect(names).toEqual(['A', 'B', 'C']);
    expect((await restoredFrom(platform.files))?.Name).toBe('C');
    expect(platform.files.contents.has('/documents/dir/user_context/user_context_box.lock')).toBe(false);
  });

  it('throws a box-store failure and changes nothing', async () => {
    const { context, calls } = await initialized();
    platform.files.failWrites = true;
    // Unlike a server failure, a box failure rejects. The write comes before the unit is replaced,
    // listeners are told or the server is called, so a failure leaves unit 12 current and the
    // other two untouched.
    await expect(context.setOrgUnit(regionVest())).rejects.toThrow();
    platform.files.failWrites = false;
    expect(context.currentOrgUnit?.ID).toBe(12);
    expect(calls.count).toBe(0);
    expect(service.http.requests).toHaveLength(0);
    // The box left open by the failure is closed by the next operation.
    await context.setOrgUnit(regionVest());
    expect((await restoredFrom(platform.files))?.ID).toBe(3);
  });
});

describe('lifecycle', () => {
  it('throws a box-store failure from initialize and stays uninitialised', async () => {
    // Offline, the box is the only source, so the failing read cannot be hidden by a unit from the
    // server.
    platform.connectivity.set('none');
    platform.files.failReads = true;
    const context = new UserContext();
    await expect(context.initialize(transportOver(service.http), platform)).rejects.toThrow();
    expect(context.isInitialized).toBe(false);
  });

  it('initialises again after a re-login without failing or sending the unit back', async () => {
    const context = new UserContext();
    const transport = transportOver(service.http);
    await context.initialize(transport, platform);
    const lookup = context.dsOrgUnitsLookup;
    service.personContext = [{ OrgUnit_ID: 7, IdPath: '/1/3/7/', OrgUnit: 'Bergen produksjon' }];
    const again = await context.initialize(transport, platform);
    expect(again.exception).toBeUndefined();
    expect(context.currentOrgUnit?.ID).toBe(7);
    // The lookup is tied to the transport: the same transport object keeps the same lookup, and a
    // new one, as further down, replaces it.
    expect(context.dsOrgUnitsLookup).toBe(lookup);
    // The change from unit 12 to 7 came from the server, so it must not be sent back as if the
    // user had chosen it.
    expect(service.executions).toHaveLength(0);
    await context.initialize(transportOver(service.http), platform);
    expect(context.dsOrgUnitsLookup).not.toBe(lookup);
  });

  it('keeps one process-wide instance until it is disposed', async () => {
    const first = UserContext.getInstance();
    expect(UserContext.getInstance()).toBe(first);
    await first.initialize(transportOver(service.http), platform);
    await first.dispose();
    expect(first.isInitialized).toBe(false);
    const second = UserContext.getInstance();
    // Disposing also gives up the shared slot. The next getInstance() call makes an unrelated
    // context that has no unit until it is initialised.
    expect(second).not.toBe(first);
    expect(second.isInitialized).toBe(false);
    expect(second.currentOrgUnit).toBeUndefined();
  });

  it('offers the unit list sorted by last selection, then by path, 25 a page', async () => {
    service.orgUnits = [{ ID: 1, IdPath: '/1/', Name: 'Nordlys Industri AS', SearchColumn: 'nordlys', UnitType: 'Company', Parent: null }];
    const context = new UserContext();
    await context.initialize(transportOver(service.http), platform);
    // The lookup needs a transport, so reading it too early throws instead of giving undefined.
    expect(() => new UserContext().dsOrgUnitsLookup).toThrow('UserContext is not initialized');
    const page = await context.dsOrgUnitsLookup.retrieveRecordPage();
    expect(page.records?.map((unit) => unit.Name)).toEqual(['Nordlys Industri AS']);
    // The last operation is taken because initialize has already sent its own retrieve. The sort
    // order is an array, so LastSelected decides first and IdPath only breaks ties.
    expect(service.operations.at(-1)).toEqual({
      operation: 'retrieve',
      resourceName: 'sviw_System_OrgUnits',
      fields: ['ID', 'IdPath', 'Name', 'SearchColumn', 'UnitType', 'Parent'].map((name) => ({ name })),
      maxRecords: 25,
      sortOrder: [{ LastSelected: 'desc' }, { IdPath: 'asc' }],
      skip: 0,
    });
  });
});
