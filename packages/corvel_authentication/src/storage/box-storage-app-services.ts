/*
 * Keeps one `AppServices` record in a box of its own, apart from the host list, so either can
 * change without touching the other. `initialize` builds the store once, `instance` hands it out
 * afterwards, and `reset` makes room for a new one.
 */
import { AppServiceAdapter } from '../models/app-service-adapter.js';
import { AppServices } from '../models/app-services.js';
import { AppServicesAdapter } from '../models/app-services-adapter.js';
import { BoxRecordStorage, StoreSlot, type BoxStorageOptions } from './box-record-storage.js';

/** The service list of the chosen host, with the user's service choice. */
export class BoxStorageAppServices extends BoxRecordStorage<AppServices> {
  private constructor(options: BoxStorageOptions) {
    // The base constructor registers both adapters, so they are in place before the first box is
    // opened.
    super('AppServices', '__appServices__', 'AppServices', (value) => value instanceof AppServices, [new AppServicesAdapter(), new AppServiceAdapter()], options);
  }

  private static readonly slot = new StoreSlot('BoxStorageAppServices', (options) => new BoxStorageAppServices(options));

  static initialize(options: BoxStorageOptions): BoxStorageAppServices {
    return BoxStorageAppServices.slot.initialize(options);
  }

  static get instance(): BoxStorageAppServices {
    return BoxStorageAppServices.slot.instance;
  }

  static reset(): void {
    BoxStorageAppServices.slot.reset();
  }

  write(document: AppServices | null): Promise<void> {
    return this.writeRecord(document);
  }

  read(): Promise<AppServices | undefined> {
    return this.readRecord();
  }

  /**
   * Takes the key out of the box, where `write(null)` would keep it with a null value.
   */
  delete(): Promise<void> {
    return this.deleteRecord();
  }
}
