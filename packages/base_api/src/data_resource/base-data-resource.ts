import { CvEvent, Deferred } from 'platform';
import { Abend } from '../abend/abend.js';
import type { BaseRecordModel } from '../models/base-record-model.js';
import type { BaseRecordToJsonOptions } from '../models/base-record-to-json-options.js';
import type { JsonObject } from '../models/json-value.js';
import type { BasePagedApiList } from '../paged_api_list/base-paged-api-list.js';
import type { BroadcastStream } from './broadcast-stream.js';
import { OnDataResourceAbend } from './events/on-data-resource-abend.js';
import { OnInitialized } from './events/on-initialized.js';
import { OnRefreshDataResource } from './events/on-refresh-data-resource.js';
import { OnRefreshPagedStream } from './events/on-refresh-paged-stream.js';
import { OnRetrieveRecord } from './events/on-retrieve-record.js';
import { OnRetrieveRecordCount } from './events/on-retrieve-record-count.js';
import { OnRetrieveRecordPage } from './events/on-retrieve-record-page.js';
import type { BaseRetrieveRecordCountOptions } from './options/base-retrieve-record-count-options.js';
import type { BaseRetrieveRecordOptions } from './options/base-retrieve-record-options.js';
import type { BaseRetrieveRecordPageOptions } from './options/base-retrieve-record-page-options.js';
import type { BaseRefreshDataResourceResponse } from './response/base-refresh-data-resource-response.js';
import type { BaseRetrieveRecordCountResponse } from './response/base-retrieve-record-count-response.js';
import type { BaseRetrieveRecordPageResponse } from './response/base-retrieve-record-page-response.js';
import type { BaseRetrieveRecordResponse } from './response/base-retrieve-record-response.js';

/** Turns one row of the server into a record. */
export type RecordFactory<T> = (json: JsonObject) => T;

/**
 * What every data resource offers: one server object bound to a record type, its record count,
 * a paged list of its records and the reads. Writes and the filter object come from the
 * capability contracts (`BaseDataResourceCreate` ...). No operation that returns a response
 * throws for a failed request: the response carries an `Abend` and `onDataResourceAbend` is raised.
 */
export abstract class BaseDataResource<
  T extends BaseRecordModel<RecordToJsonOptions>,
  RecordToJsonOptions extends BaseRecordToJsonOptions = BaseRecordToJsonOptions,
  RefreshDataResourceResponse extends BaseRefreshDataResourceResponse = BaseRefreshDataResourceResponse,
  RetrieveRecordCountResponse extends BaseRetrieveRecordCountResponse = BaseRetrieveRecordCountResponse,
  RetrieveRecordCountOptions extends BaseRetrieveRecordCountOptions = BaseRetrieveRecordCountOptions,
  RetrieveRecordResponse extends BaseRetrieveRecordResponse<T> = BaseRetrieveRecordResponse<T>,
  RetrieveRecordOptions extends BaseRetrieveRecordOptions = BaseRetrieveRecordOptions,
  RetrieveRecordPageResponse extends BaseRetrieveRecordPageResponse<T> = BaseRetrieveRecordPageResponse<T>,
  RetrieveRecordPageOptions extends BaseRetrieveRecordPageOptions = BaseRetrieveRecordPageOptions,
  PagedApiList extends BasePagedApiList<T, unknown> = BasePagedApiList<T, unknown>,
> {
  /** Completed once the resource is initialised; every operation waits for it first. */
  readonly initCompleter = new Deferred<void>();
  /** The number of records matching the current filters. */
  recordCount = 0;
  readonly onInitialized = new CvEvent<OnInitialized>();
  readonly onRefreshDataResource = new CvEvent<OnRefreshDataResource>();
  readonly onRefreshPagedStream = new CvEvent<OnRefreshPagedStream>();
  readonly onRetrieveRecordCount = new CvEvent<OnRetrieveRecordCount>();
  readonly onRetrieveRecord = new CvEvent<OnRetrieveRecord>();
  readonly onRetrieveRecordPage = new CvEvent<OnRetrieveRecordPage>();
  readonly onDataResourceAbend = new CvEvent<OnDataResourceAbend>();

  constructor(readonly recordFactory: RecordFactory<T>) {}

  /** Creates the paged list and completes `initCompleter`; does nothing the second time. */
  abstract initialize(): void;

  /** Counts again and resizes the paged list to the new count. */
  abstract refreshDataResource(): Promise<RefreshDataResourceResponse>;

  abstract retrieveRecordCount(options?: RetrieveRecordCountOptions): Promise<RetrieveRecordCountResponse>;

  abstract retrieveRecord(uid: string, options?: RetrieveRecordOptions): Promise<RetrieveRecordResponse>;

  abstract retrieveRecordPage(options?: RetrieveRecordPageOptions): Promise<RetrieveRecordPageResponse>;

  /** The paged list, pushed whenever it changes; list views follow it. */
  abstract get pagedRecordStream(): BroadcastStream<PagedApiList>;

  /** Pushes the paged list onto the stream and raises `onRefreshPagedStream`. */
  abstract refreshPagedStream(): void;

  /** Unsubscribes every handler of the base's events; implementations add their own. */
  dispose(): void {
    for (const event of this.baseEvents()) event.unsubscribeAll();
  }

  /**
   * The failure rule of every operation that returns a response, in one place: an exception or
   * an error thrown by `work` becomes an `Abend`, `onDataResourceAbend` is raised and `respond`
   * builds the response that carries it. Anything else thrown is passed on.
   */
  protected async guardOperation<R>(work: () => Promise<R>, respond: (abend: Abend) => R): Promise<R> {
    try {
      return await work();
    } catch (thrown) {
      const abend = Abend.fromThrown(thrown);
      if (abend === undefined) throw thrown;
      this.onDataResourceAbend.broadcast(new OnDataResourceAbend());
      return respond(abend);
    }
  }

  private baseEvents(): { unsubscribeAll(): void }[] {
    return [
      this.onInitialized,
      this.onRefreshDataResource,
      this.onRefreshPagedStream,
      this.onRetrieveRecordCount,
      this.onRetrieveRecord,
      this.onRetrieveRecordPage,
      this.onDataResourceAbend,
    ];
  }
}
