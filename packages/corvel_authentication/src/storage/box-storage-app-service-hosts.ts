/*
 * Keeps one `AppServiceHosts` record in a box file, leaving the opening, locking, compacting and
 * closing to `BoxRecordStorage`. `initialize` has to run before `instance` is read, and the
 * options of that first call stay in force until `reset`.
 */
import { AppServiceHosts } from '../models/app-service-hosts.js';
import { AppServiceHostsAdapter } from '../models/app-service-hosts-adapter.js';
import { BoxRecordStorage, StoreSlot, type BoxStorageOptions } from './box-record-storage.js';

/** The user's host addresses and the selected one; never removed. */
export class BoxStorageAppServiceHosts extends BoxRecordStorage<AppServiceHosts> {
  private constructor(options: BoxStorageOptions) {
    // The `instanceof` test runs on each non-null value read, so `read` rejects when the box holds
    // another type.
    super('AppServiceHosts', '__appServiceHosts__', 'AppServiceHosts', (value) => value instanceof AppServiceHosts, [new AppServiceHostsAdapter()], options);
  }

  private static readonly slot = new StoreSlot('BoxStorageAppServiceHosts', (options) => new BoxStorageAppServiceHosts(options));

  static initialize(options: BoxStorageOptions): BoxStorageAppServiceHosts {
    return BoxStorageAppServiceHosts.slot.initialize(options);
  }

  static get instance(): BoxStorageAppServiceHosts {
    return BoxStorageAppServiceHosts.slot.instance;
  }

  static reset(): void {
    BoxStorageAppServiceHosts.slot.reset();
  }

  /**
   * After null is written, `read` gives undefined, just as for an empty box.
   */
  write(hosts: AppServiceHosts | null): Promise<void> {
    return this.writeRecord(hosts);
  }

  read(): Promise<AppServiceHosts | undefined> {
    return this.readRecord();
  }
}
