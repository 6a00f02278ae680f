import { CvException, CvFieldSortOrder, CvRetrieveRecordPageOptions, SortOrder, StateError } from 'base_api';
import { CvDataResource, ProcResource, type CVHttpClient } from 'corvel_api';
import { BoxStore, ChangeNotifier, type Box, Deferred, Lock, type ConnectivityService, type Files } from 'platform';
import { OrgUnit } from './org-unit.js';
import { OrgUnitAdapter } from './org-unit-adapter.js';
import { UserContextResult } from './user-context-result.js';

/** The platform facilities the context keeps its copy of the unit with. */
export interface UserContextPlatform {
  /** The files that the context's box lives in. */
  files: Files;
  connectivity: ConnectivityService;
  /** The path of the application documents directory, in the path space of `files`. */
  documentsDirectory: () => Promise<string>;
}

const CURRENT_CONTEXT_VIEW = 'sviw_System_MyPersonContext';
const ORG_UNITS_VIEW = 'sviw_System_OrgUnits';
const UPDATE_CURRENT_PROCEDURE = 'sstp_System_OrgUnitUpdateCurrent';
const LOOKUP_PAGE_SIZE = 25;
const RETRIEVE_FAILED = 'Failed to retrieve current OrgUnit from DB. Using local fallback.\n';
const UPDATE_FAILED = 'Could not update current org unit in the DB.\n';

/**
 * The signed-in user's current organisational unit, for the whole process. It reads the unit
 * that the service marks as the person's current one, keeps a copy on the device for offline
 * starts, and tells the service when the user picks another. Listeners are told of every
 * `setOrgUnit`.
 */
export class UserContext extends ChangeNotifier {
  private static _instance: UserContext | undefined;

  private _boxName = 'user_context_box';
  private _relativePath = 'user_context';
  private readonly _boxKey = 'OrgUnit';
  /** Serialises this context's box work (not re-entrant). */
  private readonly _lock = new Lock();
  private _store: BoxStore | undefined;
  /** The transport that the server objects below were built over. */
  private _httpClient: CVHttpClient | undefined;
  private _dsOrgUnitsLookup: CvDataResource<OrgUnit> | undefined;
  private _dsCurrentOrgUnit: CvDataResource<OrgUnit> | undefined;
  private _procUpdateCurrentOrgUnit: ProcResource | undefined;
  private _currentOrgUnit: OrgUnit | undefined;
  /** A unit set before the store had its home directory, to be written once it has one. */
  private _unstored: { unit: OrgUnit | undefined } | undefined;
  private _initialization = new Deferred<UserContextResult>();
  /** The unsubscribe functions of the listeners added by `addListener`. */
  private readonly _listeners = new Map<() => void, () => void>();

  /** The process-wide context; the first call creates it. */
  static getInstance(): UserContext {
    UserContext._instance ??= new UserContext();
    return UserContext._instance;
  }

  /** Disposes the process-wide context, if there is one, so the next `getInstance` makes a fresh one (tests). */
  static async resetForTests(): Promise<void> {
    await UserContext._instance?.dispose();
    UserContext._instance = undefined;
  }

  /** Calls `listener` on every change of the current unit; adding it twice adds it once. */
  addListener(listener: () => void): void {
    if (!this._listeners.has(listener)) this._listeners.set(listener, this.subscribe(listener));
  }

  removeListener(listener: () => void): void {
    this._listeners.get(listener)?.();
    this._listeners.delete(listener);
  }

  get currentOrgUnit(): OrgUnit | undefined {
    return this._currentOrgUnit;
  }

  /** Whether `initialize` has run to its end on this instance. */
  get isInitialized(): boolean {
    return this._initialization.isCompleted;
  }

  /** Settles with the result of the first `initialize` that runs to its end. */
  get initialized(): Promise<UserContextResult> {
    return this._initialization.promise;
  }

  /**
   * The org-unit list that the settings lookup opens.
   * @throws StateError before the first `initialize`.
   */
  get dsOrgUnitsLookup(): CvDataResource<OrgUnit> {
    return required(this._dsOrgUnitsLookup);
  }

  /**
   * Builds the server objects over `httpClient`, points the box store at the documents
   * directory and finds the current unit: from the service when the device is online, else (or
   * when the service has none) from the device. A failed server read comes back in the result.
   * @throws whatever the box store or the documents directory throws.
   */
  async initialize(httpClient: CVHttpClient, platform: UserContextPlatform): Promise<UserContextResult> {
    this._relativePath = 'user_context';
    this._boxName = 'user_context_box';
    this.buildServerObjects(httpClient);
    const documents = await platform.documentsDirectory();
    const store = this.storeFor(platform.files);
    store.setHomeDirectory(`${documents.replace(/[\\/]+$/, '')}/dir/${this._relativePath}`);
    if (this._unstored !== undefined) await this.writeOrgUnit(this._unstored.unit);
    this._unstored = undefined;

    let exception: Error | undefined;
    const online = await isOnline(platform.connectivity);
    if (online) exception = await this.fetchCurrentOrgUnit();
    if (!online || this._currentOrgUnit === undefined) await this.restoreOrgUnit();

    const result = new UserContextResult(exception);
    this._initialization.resolve(result);
    return result;
  }

  /**
   * Makes `orgUnit` current (none clears it), stores it on the device, tells the listeners and,
   * once the context is initialised, tells the service. A failed server update comes back in
   * the result; the unit stays current and stored.
   * @throws whatever the box store throws; then nothing has changed.
   */
  async setOrgUnit(orgUnit: OrgUnit | undefined): Promise<UserContextResult> {
    await this.storeOrgUnit(orgUnit);
    if (orgUnit !== undefined && this.isInitialized) return new UserContextResult(await this.updateCurrentOrgUnit(orgUnit));
    return new UserContextResult();
  }

  /**
   * Closes the box store, forgets the process-wide context and makes the context
   * uninitialised again. Listeners stay registered. Unlike the base's dispose this one is
   * awaited, so that a new context can open the same box right after.
   */
  // eslint-disable-next-line @typescript-eslint/no-misused-promises
  override async dispose(): Promise<void> {
    if (UserContext._instance === this) UserContext._instance = undefined;
    this._initialization = new Deferred<UserContextResult>();
    await this._store?.closeAll();
  }

  /**
   * The objects are kept while the transport stays the same, so that a lookup opened over the
   * list resource goes on working after a silent re-login.
   */
  private buildServerObjects(httpClient: CVHttpClient): void {
    if (this._httpClient === httpClient) return;
    this._dsCurrentOrgUnit?.dispose();
    this._httpClient = httpClient;
    this._dsCurrentOrgUnit = new CvDataResource(OrgUnit.modelCreater, OrgUnit.currentContextFields, httpClient, 1, CURRENT_CONTEXT_VIEW);
    this._dsOrgUnitsLookup = new CvDataResource(OrgUnit.modelCreater, OrgUnit.lookupFields, httpClient, LOOKUP_PAGE_SIZE, ORG_UNITS_VIEW, {
      sortOrder: [new CvFieldSortOrder('LastSelected', SortOrder.desc), new CvFieldSortOrder('IdPath', SortOrder.asc)],
    });
    this._procUpdateCurrentOrgUnit = new ProcResource(httpClient, UPDATE_CURRENT_PROCEDURE);
  }

  /** The context's own store (never shared with other stores), made on first use over `files`. */
  private storeFor(files: Files): BoxStore {
    if (this._store === undefined) {
      // A stored unit that cannot be decoded (written by another build, or damaged) is only a
      // copy of a server row: it is dropped rather than keeping the user out.
      const store = new BoxStore({ files, dropUndecodable: true });
      store.registerAdapter(new OrgUnitAdapter());
      this._store = store;
    }
    return this._store;
  }

  private get store(): BoxStore {
    return required(this._store);
  }

  /** Reads the person's current unit from the service; returns the failure, if any. */
  private async fetchCurrentOrgUnit(): Promise<Error | undefined> {
    const options = new CvRetrieveRecordPageOptions(OrgUnit.currentContextFields, 1, { page: 0, updatePagedApiList: false });
    const response = await required(this._dsCurrentOrgUnit).retrieveRecordPage(options);
    if (response.hasAbend) return new CvException(`${RETRIEVE_FAILED}${String(response.abend)}`);
    const first = response.records?.[0];
    // The unit came from the service, so it is not sent back, even on a later initialisation.
    if (first !== undefined) await this.storeOrgUnit(first);
    return undefined;
  }

  /** Takes the stored unit, if any, as the current one, without telling the listeners. */
  private async restoreOrgUnit(): Promise<void> {
    await this._lock.synchronized(async () => {
      const box = await this.openBox();
      const stored = box.get(this._boxKey);
      if (stored instanceof OrgUnit) this._currentOrgUnit = stored;
      await box.compact();
      await box.close();
    });
  }

  private async storeOrgUnit(orgUnit: OrgUnit | undefined): Promise<void> {
    // Before the first initialisation there is no directory yet: it is written there later.
    if (this._store?.homeDirectory === undefined) this._unstored = { unit: orgUnit };
    else await this.writeOrgUnit(orgUnit);
    this._currentOrgUnit = orgUnit;
    this.notifyListeners();
  }

  private async writeOrgUnit(orgUnit: OrgUnit | undefined): Promise<void> {
    await this._lock.synchronized(async () => {
      const box = await this.openBox();
      if (orgUnit === undefined) await box.delete(this._boxKey);
      else await box.put(this._boxKey, orgUnit);
      await box.compact();
      await box.close();
    });
  }

  private openBox(): Promise<Box> {
    return this.store.openBox(this._boxName);
  }

  /** Tells the service the person's new current unit; returns the failure, if any. */
  private async updateCurrentOrgUnit(orgUnit: OrgUnit): Promise<Error | undefined> {
    try {
      const response = await required(this._procUpdateCurrentOrgUnit).execute({ OrgUnit_ID: orgUnit.ID ?? null });
      if (!response.isSuccess) return new CvException(`${UPDATE_FAILED}${response.reasonPhrase ?? ''}`);
      return undefined;
    } catch (thrown) {
      return new CvException(`${UPDATE_FAILED}${String(thrown)}`);
    }
  }
}

/** A connectivity service that cannot answer is taken as online: the server read then decides. */
async function isOnline(connectivity: ConnectivityService): Promise<boolean> {
  try {
    return (await connectivity.check()) !== 'none';
  } catch {
    return true;
  }
}

/** A part that `initialize` sets up; using it before then is a programming fault. */
function required<T>(part: T | undefined): T {
  if (part === undefined) throw new StateError('UserContext is not initialized');
  return part;
}
