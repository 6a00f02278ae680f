import {
  Abend,
  ArgumentError,
  BaseDataResource,
  CvCreateRecordResponse,
  CvDestroyRecordResponse,
  CvException,
  CvField,
  CvRecordToJsonOptions,
  CvRefreshDataResourceResponse,
  CvRetrieveRecordCountOptions,
  CvRetrieveRecordCountResponse,
  CvRetrieveRecordOptions,
  CvRetrieveRecordPageOptions,
  CvRetrieveRecordPageResponse,
  CvRetrieveRecordResponse,
  CvUpdateRecordResponse,
  FormatException,
  OnBulkCreateRecords,
  OnBulkDestroyRecords,
  OnBulkUpdateRecords,
  OnCreateRecord,
  OnDataResourceAbend,
  OnDestroyRecord,
  OnRefreshDataResource,
  OnRefreshPagedStream,
  OnRetrieveRecord,
  OnRetrieveRecordCount,
  OnRetrieveRecordPage,
  OnUpdateRecord,
  StateError,
  type BaseDataResourceBulkCreate,
  type BaseDataResourceBulkDestroy,
  type BaseDataResourceBulkUpdate,
  type BaseDataResourceCreate,
  type BaseDataResourceDestroy,
  type BaseDataResourceFilterObject,
  type BaseDataResourceUpdate,
  type BroadcastStream,
  type CvCreateRecordOptions,
  type CvDestroyRecordOptions,
  type CvFieldSortOrder,
  type CvRecordModel,
  type CvUpdateRecordOptions,
  type FilterObject,
  type JsonObject,
  type RecordFactory,
} from 'base_api';
import { CvEvent, Deferred, type HttpResponse } from 'platform';
import type { CVHttpClient } from '../http-client-wrapper.js';
import { DataResponse } from '../models/data-response.js';
import { ErrorResponse } from '../models/error-response.js';
import { isSentFilter, OperationObject } from '../models/operation-object.js';
import { PartialDataResponse } from '../models/partial-data-response.js';
import { CvPagedApiList } from '../paged_api_list/cv-paged-api-list.js';
import { CvRetrieveOptions } from './options/cv-retrieve-options.js';
import { PagedStreamController } from './paged-stream-controller.js';

/** The server's own time limit for a count, in seconds. */
const COUNT_TIMEOUT = 30;
const COUNT_FAILED_MESSAGE =
  'Record count responded with -1. Check api/debug/errors to find actual cause, or ' +
  "the service's documentation of the data interface's \"rowcount\" operation";

/** What sets a create apart from an update. */
interface WriteSteps<T, R> {
  operation: () => OperationObject;
  /** For the messages about the number of rows returned. */
  doing: string;
  putIntoList: (record: T) => Promise<void>;
  done: () => void;
  respond: (abend: Abend | undefined) => R;
}

export interface CvRefreshOptions {
  /**
   * Reads page 0 together with the count instead of after it, for a list that shows its first
   * rows as soon as it is sized: the same two requests, one round trip sooner.
   */
  withFirstPage?: boolean;
}

export interface CvDataResourceSettings {
  /** The order of the rows; none leaves it to the service. */
  sortOrder?: CvFieldSortOrder[];
  /** The table that writes go to, sent as "uniqueName". */
  uniqueTableName?: string;
}

/**
 * One server view or table bound to a record type: its filters, its record count and a paged
 * list of the matching records, with the reads and writes of the data interface. No operation
 * throws for a failed request: the response carries an `Abend` and `onDataResourceAbend` is
 * raised.
 */
export class CvDataResource<T extends CvRecordModel>
  extends BaseDataResource<
    T,
    CvRecordToJsonOptions,
    CvRefreshDataResourceResponse,
    CvRetrieveRecordCountResponse,
    CvRetrieveRecordCountOptions,
    CvRetrieveRecordResponse<T>,
    CvRetrieveRecordOptions,
    CvRetrieveRecordPageResponse<T>,
    CvRetrieveRecordPageOptions,
    CvPagedApiList<T>
  >
  implements
    BaseDataResourceCreate<T, CvCreateRecordOptions, CvCreateRecordResponse>,
    BaseDataResourceBulkCreate,
    BaseDataResourceUpdate<T, CvUpdateRecordOptions, CvUpdateRecordResponse>,
    BaseDataResourceBulkUpdate,
    BaseDataResourceDestroy<T, CvDestroyRecordOptions, CvDestroyRecordResponse>,
    BaseDataResourceBulkDestroy,
    BaseDataResourceFilterObject
{
  readonly onCreateRecord = new CvEvent<OnCreateRecord>();
  readonly onBulkCreateRecords = new CvEvent<OnBulkCreateRecords>();
  readonly onUpdateRecord = new CvEvent<OnUpdateRecord>();
  readonly onBulkUpdateRecords = new CvEvent<OnBulkUpdateRecords>();
  readonly onDestroyRecord = new CvEvent<OnDestroyRecord>();
  readonly onBulkDestroyRecords = new CvEvent<OnBulkDestroyRecords>();

  private _filterObject: FilterObject | undefined;
  /** Created by the first refresh or stream use; completed once a count has sized the list. */
  private pagedApiListCompleter: Deferred<void> | undefined;
  private pagedApiListAbend: Abend | undefined;
  readonly uniqueTableName: string | undefined;
  private _whereClause = '';
  private _whereObject: FilterObject | undefined;
  private _filterString = '';
  sortOrder: CvFieldSortOrder[] | undefined;
  private _pagedApiList!: CvPagedApiList<T>;
  private readonly streamController = new PagedStreamController<CvPagedApiList<T>>(() => this.refreshPagedStream());
  private removePagedListListener: (() => void) | undefined;
  private disposed = false;

  constructor(
    recordFactory: RecordFactory<T>,
    readonly fields: CvField[],
    readonly httpClient: CVHttpClient,
    readonly pageSize: number,
    readonly resourceName: string,
    settings: CvDataResourceSettings = {},
  ) {
    super(recordFactory);
    if (!Number.isInteger(pageSize) || pageSize < 1) {
      throw new ArgumentError('The page size must be a whole number of at least 1', { argumentName: 'pageSize', invalidValue: pageSize });
    }
    this.sortOrder = settings.sortOrder;
    this.uniqueTableName = settings.uniqueTableName;
    this.initialize();
  }

  // Filters: the next refresh uses them. Texts are trimmed; an empty group counts as none.

  get filterObject(): FilterObject | undefined {
    return this._filterObject;
  }

  set filterObject(value: FilterObject | undefined) {
    this._filterObject = isSentFilter(value) ? value : undefined;
  }

  get whereObject(): FilterObject | undefined {
    return this._whereObject;
  }

  set whereObject(value: FilterObject | undefined) {
    this._whereObject = isSentFilter(value) ? value : undefined;
  }

  get whereClause(): string {
    return this._whereClause;
  }

  set whereClause(value: string) {
    this._whereClause = value.trim();
  }

  get filterString(): string {
    return this._filterString;
  }

  set filterString(value: string) {
    this._filterString = value.trim();
  }

  /** The paged list of the matching records. */
  get pagedApiList(): CvPagedApiList<T> {
    return this._pagedApiList;
  }

  /** The paged list has been sized by a count. */
  get hasPagedApiListInitialized(): boolean {
    return this.pagedApiListCompleter?.isCompleted ?? false;
  }

  /** The count that sized the paged list failed. */
  get hasPagedApiListInitializeAbend(): boolean {
    return this.pagedApiListAbend?.hasAbend ?? false;
  }

  /** The failure of the count that sized the paged list, if it failed. */
  get pagedApiListInitializeAbend(): Abend | undefined {
    return this.pagedApiListAbend;
  }

  initialize(): void {
    if (this.initCompleter.isCompleted) return;
    const list = new CvPagedApiList<T>(this);
    this._pagedApiList = list;
    this.streamController.add(list);
    this.removePagedListListener = list.subscribe(() => this.streamController.add(list));
    this.initCompleter.resolve();
  }

  // Reads.

  retrieveRecordCount(options?: CvRetrieveRecordCountOptions): Promise<CvRetrieveRecordCountResponse> {
    return this.operate(
      async () => {
        const settings = options ?? this.currentCountOptions();
        const total = PartialDataResponse.fromHttp(await this._postOperation(this._retrieveRecordCount(settings))).success.total;
        if (total === -1) throw new FormatException(COUNT_FAILED_MESSAGE);
        if (total < 0) throw new FormatException(`Record count responded with ${total}`);
        this.onRetrieveRecordCount.broadcast(new OnRetrieveRecordCount());
        return new CvRetrieveRecordCountResponse({ count: total });
      },
      (abend) => new CvRetrieveRecordCountResponse({ count: 0, abend }),
    );
  }

  retrieveRecordPage(options?: CvRetrieveRecordPageOptions): Promise<CvRetrieveRecordPageResponse<T>> {
    return this.operate(
      async () => {
        const page = options ?? this.currentPageOptions();
        const skip = page.page * page.pageSize;
        const retrieve = new CvRetrieveOptions(page.fields, page.pageSize, skip, page.whereClause, {
          filterObject: page.filterObject,
          filterString: page.filterString,
          sortOrder: page.sortOrder,
          whereObject: page.whereObject,
        });
        const part = PartialDataResponse.fromHttp(await this._postOperation(this._retrieve(retrieve))).success;
        this.recordCount = part.total;
        const records = part.data.map((row) => this.recordFactory(row));
        if (page.updatePagedApiList) {
          await this._pagedApiList.updateRecordPage(records, skip, page.pageSize);
          this.refreshPagedStream();
        }
        this.onRetrieveRecordPage.broadcast(new OnRetrieveRecordPage());
        return new CvRetrieveRecordPageResponse<T>({ records });
      },
      (abend) => new CvRetrieveRecordPageResponse<T>({ abend }),
    );
  }

  retrieveRecord(uid: string, options?: CvRetrieveRecordOptions): Promise<CvRetrieveRecordResponse<T>> {
    return this.operate(
      async () => {
        const whereClause = `PrimKey = '${uid.replaceAll("'", "''")}'`;
        const retrieve = new CvRetrieveOptions(options?.fields ?? this.fields, 1, 0, whereClause);
        const row = PartialDataResponse.fromHttp(await this._postOperation(this._retrieve(retrieve))).success.data[0];
        if (row === undefined) throw new StateError('No element');
        const record = this.recordFactory(row);
        await this._pagedApiList.updateRecord(record);
        this.onRetrieveRecord.broadcast(new OnRetrieveRecord());
        return new CvRetrieveRecordResponse<T>({ record });
      },
      (abend) => new CvRetrieveRecordResponse<T>({ abend }),
    );
  }

  refreshDataResource(options: CvRefreshOptions = {}): Promise<CvRefreshDataResourceResponse> {
    return this.operate(
      async () => {
        let completer = this.pagedApiListCompleter;
        if (completer === undefined || completer.isCompleted) {
          completer = new Deferred<void>();
          this.pagedApiListCompleter = completer;
          this.pagedApiListAbend = undefined;
        } else {
          // Another refresh or the first stream use is sizing the list: size it after that one.
          await completer.promise;
        }
        try {
          // Sent before the count, with the same filters; the list takes it over once sized.
          const firstPage = options.withFirstPage ? this.retrieveRecordPage(this.currentPageOptions(0, false)) : undefined;
          const count = await this.retrieveRecordCount();
          if (count.hasAbend) {
            // The list now stands on this count, failed; a later count that succeeds clears it.
            this.pagedApiListAbend = count.abend;
            await this._pagedApiList.clear(0);
            this.recordCount = 0;
            this.refreshPagedStream();
            completer.resolve();
            this.onDataResourceAbend.broadcast(new OnDataResourceAbend());
            return new CvRefreshDataResourceResponse({ success: false, abend: count.abend });
          }
          await this._pagedApiList.clear(count.count, firstPage);
          this.recordCount = count.count;
          this.pagedApiListAbend = undefined;
          completer.resolve();
          this.onRefreshDataResource.broadcast(new OnRefreshDataResource());
          this.refreshPagedStream();
          return new CvRefreshDataResourceResponse({ success: true });
        } finally {
          // Never leave later refreshes waiting on a sizing that went wrong.
          completer.resolve();
        }
      },
      (abend) => new CvRefreshDataResourceResponse({ success: false, abend }),
    );
  }

  /**
   * The paged list, pushed whenever it changes. The first use sizes the list by a count; a
   * first listener gets the current list at once.
   */
  get pagedRecordStream(): BroadcastStream<CvPagedApiList<T>> {
    if (this.pagedApiListCompleter === undefined && !this.disposed) {
      const completer = new Deferred<void>();
      this.pagedApiListCompleter = completer;
      void this.sizeFromFirstCount(completer);
    }
    return this.streamController;
  }

  refreshPagedStream(): void {
    this.streamController.add(this._pagedApiList);
    this.onRefreshPagedStream.broadcast(new OnRefreshPagedStream());
  }

  private async sizeFromFirstCount(completer: Deferred<void>): Promise<void> {
    try {
      const count = await this.retrieveRecordCount();
      this.recordCount = count.hasAbend ? 0 : count.count;
      this.pagedApiListAbend = count.hasAbend ? count.abend : undefined;
      await this._pagedApiList.clear(this.recordCount);
      this.refreshPagedStream();
    } finally {
      completer.resolve();
    }
  }

  // Writes.

  createRecord(record: T, options: CvCreateRecordOptions): Promise<CvCreateRecordResponse> {
    return this.writeRecord(record, options.reloadRecord, {
      operation: () => this._create(record),
      doing: 'creating new record',
      putIntoList: (current) => this._pagedApiList.addNewRecord(current),
      done: () => this.onCreateRecord.broadcast(new OnCreateRecord()),
      respond: (abend) => new CvCreateRecordResponse({ abend }),
    });
  }

  updateRecord(record: T, options: CvUpdateRecordOptions): Promise<CvUpdateRecordResponse> {
    return this.writeRecord(record, options.reloadRecord, {
      operation: () => this._update(record),
      doing: 'updating record',
      putIntoList: (current) => this._pagedApiList.updateRecord(current),
      done: () => this.onUpdateRecord.broadcast(new OnUpdateRecord()),
      respond: (abend) => new CvUpdateRecordResponse({ abend }),
    });
  }

  destroyRecord(record: T, _options?: CvDestroyRecordOptions): Promise<CvDestroyRecordResponse> {
    return this.operate(
      async () => {
        const uid = record.uid;
        if (uid !== undefined) {
          await this._postOperation(this._destroy(uid));
          if (this.hasPagedApiListInitialized) {
            await this._pagedApiList.removeRecord(record);
            this.refreshPagedStream();
          }
        }
        this.onDestroyRecord.broadcast(new OnDestroyRecord());
        return new CvDestroyRecordResponse();
      },
      (abend) => new CvDestroyRecordResponse({ abend }),
    );
  }

  /**
   * A create or update: post it, take the one row it answers with, clear the record's changes,
   * re-read the written record when asked, keep a sized paged list in step, raise the event.
   */
  private writeRecord<R>(record: T, reloadRecord: boolean, steps: WriteSteps<T, R>): Promise<R> {
    return this.operate(
      async () => {
        const rows = DataResponse.fromHttp(await this._postOperation(steps.operation())).success;
        const written = this.singleWrittenRecord(rows, steps.doing);
        record.endEdit();
        const current = reloadRecord ? await this.reloaded(written) : written;
        if (current instanceof Abend) return steps.respond(current);
        if (this.hasPagedApiListInitialized) {
          await steps.putIntoList(current);
          this.refreshPagedStream();
        }
        steps.done();
        return steps.respond(undefined);
      },
      (abend) => steps.respond(abend),
    );
  }

  /** The one row a write answers with, as a record. */
  private singleWrittenRecord(rows: JsonObject[], doing: string): T {
    const [row, ...more] = rows;
    if (row === undefined) throw new CvException(`No record returned when ${doing}!`);
    if (more.length > 0) throw new CvException(`Multiple recrods returned when ${doing}!`);
    return this.recordFactory(row);
  }

  /** The written record read again by its `uid`, or the abend of that read. */
  private async reloaded(written: T): Promise<T | Abend> {
    const uid = written.uid;
    if (uid === undefined) return written;
    const reread = await this.retrieveRecord(uid);
    if (reread.hasAbend && reread.abend) return reread.abend;
    return reread.record ?? written;
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
    for (const event of [
      this.onCreateRecord,
      this.onBulkCreateRecords,
      this.onUpdateRecord,
      this.onBulkUpdateRecords,
      this.onDestroyRecord,
      this.onBulkDestroyRecords,
    ]) {
      event.unsubscribeAll();
    }
    this.removePagedListListener?.();
    this.streamController.close();
  }

  // Requests.

  /** Writes the operation as JSON, posts it and throws the service's "error" for a failed status. */
  protected async _postOperation(operation: OperationObject): Promise<HttpResponse> {
    const response = await this.httpClient.post(operation.toJsonText());
    ErrorResponse.throwIfFailed(response);
    return response;
  }

  /** "rowcount": "operation", "resourceName", "timeout", then the filters that are set. */
  _retrieveRecordCount(options: CvRetrieveRecordCountOptions): OperationObject {
    return OperationObject.of('rowcount', this.resourceName)
      .put('timeout', COUNT_TIMEOUT)
      .putOptional('whereClause', options.whereClause)
      .putOptional('whereObject', options.whereObject)
      .putOptional('filterString', options.filterString)
      .putOptional('filterObject', options.filterObject);
  }

  /** "retrieve": the columns, the window of rows, the filters that are set and the order. */
  _retrieve(options: CvRetrieveOptions): OperationObject {
    return OperationObject.of('retrieve', this.resourceName)
      .putOptional('fields', options.fields)
      .put('maxRecords', options.maxRecords)
      .putOptional('filterString', options.filterString.trim())
      .putOptional('filterObject', options.filterObject)
      .putOptional('whereClause', options.whereClause.trim())
      .putOptional('whereObject', options.whereObject)
      .putOptional('sortOrder', options.sortOrder)
      .put('skip', options.skip);
  }

  /** "create": the record's columns at the top level, and their names (with "PrimKey") as "fields". */
  _create(record: T): OperationObject {
    const columns = Object.entries(record.toJson(new CvRecordToJsonOptions({ includeNulls: false })));
    return this.writeOperation('create')
      .put('fields', writtenFields(columns.map(([name]) => name)))
      .putAll(columns);
  }

  /** "update": the record's key, then its changed columns and their names (with "PrimKey"). */
  _update(record: T): OperationObject {
    const changes = [...record.changes.entries()];
    return new OperationObject('update')
      .put('PrimKey', record.currentRecord('PrimKey'))
      .put('resourceName', this.resourceName)
      .putOptional('uniqueName', this.uniqueTableName)
      .put('fields', writtenFields(changes.map(([name]) => name)))
      .putAll(changes);
  }

  /** "destroy": the table and the record's key. */
  _destroy(uid: string): OperationObject {
    return this.writeOperation('destroy').put('PrimKey', uid);
  }

  private writeOperation(operation: string): OperationObject {
    return OperationObject.of(operation, this.resourceName).putOptional('uniqueName', this.uniqueTableName);
  }

  private currentCountOptions(): CvRetrieveRecordCountOptions {
    return new CvRetrieveRecordCountOptions({
      filterString: this.filterString,
      filterObject: this.filterObject,
      whereClause: this.whereClause,
      whereObject: this.whereObject,
    });
  }

  /** Page 0 with the resource's columns, page size, filters and order, into the paged list. */
  currentPageOptions(page = 0, updatePagedApiList = true): CvRetrieveRecordPageOptions {
    return new CvRetrieveRecordPageOptions(this.fields, this.pageSize, {
      filterObject: this.filterObject,
      filterString: this.filterString,
      page,
      sortOrder: this.sortOrder,
      updatePagedApiList,
      whereClause: this.whereClause,
      whereObject: this.whereObject,
    });
  }

  /** Waits for initialisation, refuses work after `dispose`, and applies the failure rule. */
  private operate<R>(work: () => Promise<R>, respond: (abend: Abend) => R): Promise<R> {
    return this.guardOperation(async () => {
      await this.initCompleter.promise;
      if (this.disposed) throw new StateError(`The data resource ${this.resourceName} has been disposed`);
      return work();
    }, respond);
  }
}

/** The written columns as a field list, with "PrimKey" appended when it is not among them. */
function writtenFields(names: string[]): CvField[] {
  return CvField.list(...names, ...(names.includes('PrimKey') ? [] : ['PrimKey']));
}
