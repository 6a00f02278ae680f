/*
 * Converts a whole service-list document to positional fields and back, with the services nested
 * as records of their own.
 */
import { BoxField, RecordAdapter, type RecordFields } from 'platform';
import { AppService } from './app-service.js';
import { AppServices } from './app-services.js';

/**
 * Checks list elements by class, so fromFields gets real AppService objects.
 */
const services = BoxField.listOf(BoxField.instance('AppService', (value): value is AppService => value instanceof AppService));

/** Stores an `AppServices` document as a record of 5 fields (type id 0); its services are `AppService` records. */
export class AppServicesAdapter extends RecordAdapter<AppServices> {
  readonly typeId = 0;
  protected readonly recordName = 'AppServices';

  isInstance(value: unknown): value is AppServices {
    return value instanceof AppServices;
  }

  /**
   * Stores the current defaultServiceKey, which may differ from default_service in rawData once
   * the user has chosen. The services array is copied, so the field list does not share it.
   */
  protected toFields(document: AppServices): unknown[] {
    return [document.appServiceUrl, document.defaultServiceKey, document.hideServiceList, [...document.services], document.rawData];
  }

  protected fromFields(fields: RecordFields): AppServices {
    return new AppServices(
      fields.require(0, BoxField.text),
      fields.require(1, BoxField.text),
      fields.require(2, BoxField.bool),
      fields.require(3, services),
      fields.require(4, BoxField.object),
    );
  }
}
