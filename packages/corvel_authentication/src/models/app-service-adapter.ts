/*
 * Converts a service to a positional field list and back for record storage; toFields and
 * fromFields have to agree on the positions.
 */
import { BoxField, RecordAdapter, type RecordFields } from 'platform';
import { AppService } from './app-service.js';

/** Stores an `AppService` as a record of 4 fields (type id 1). */
export class AppServiceAdapter extends RecordAdapter<AppService> {
  readonly typeId = 1;
  protected readonly recordName = 'AppService';

  isInstance(value: unknown): value is AppService {
    return value instanceof AppService;
  }

  /**
   * Name and url are both text, so swapping them on one side would pass the type checks and load
   * wrong data.
   */
  protected toFields(service: AppService): unknown[] {
    return [service.name, service.url, service.rawData, service.isDefault];
  }

  protected fromFields(fields: RecordFields): AppService {
    return new AppService(
      fields.require(0, BoxField.text),
      fields.require(1, BoxField.text),
      fields.require(2, BoxField.object),
      fields.require(3, BoxField.bool),
    );
  }
}
