import type { CvRecordModel } from 'base_api';
import type { CvDataResource } from 'corvel_api';
import type { CvLookupInfoColumn } from './cv-lookup-info-column.js';
import { DialogWrapper } from './dialog-wrapper.js';
import { Helper, type LookupSearch } from './helper.js';
import type { LookupPageHost } from './lookup-page-host.js';
import type { LookupResponse } from './lookup-response.js';
import type { LookupTexts } from './lookup-texts.js';

/** The optional settings of `CvLookup.open`. */
export interface CvLookupOptions<T extends CvRecordModel> {
  /** Offer the "Clear" menu entry. False when not given. */
  allowClear?: boolean;
  /** Columns of each row's details card; when there are any, each row gets an info button. */
  infoColumns?: readonly CvLookupInfoColumn[];
  /** Applies a search text to the resource; without it there is no search button. */
  onSearch?: LookupSearch<T>;
  /** The dialog's title; empty when not given. */
  title?: string;
  /** The column whose value titles each row. */
  titleColumn?: string;
  /** Each row's title when `titleColumn` is not given. */
  titleCustom?: (record: T) => string;
  /** The lookup's own texts in the app's language; English when not given. */
  texts?: LookupTexts;
}

/** A full-screen dialog that picks one record of a data resource. */
export class CvLookup {
  private constructor() {}

  /**
   * Opens the lookup on `host` over the records of `dataResource`, reloaded with its current
   * filters (a search left from an earlier opening is dropped). A chosen row or "Clear" closes
   * the page and then calls `onResponse`; closing without a choice calls nothing.
   *
   * Callers need not wait: the promise resolves once the page has closed and `onResponse` has
   * run, and rejects only with what `onResponse` threw.
   */
  static async open<T extends CvRecordModel>(
    host: LookupPageHost,
    dataResource: CvDataResource<T>,
    onResponse: (response: LookupResponse<T>) => void | Promise<unknown>,
    subtitleColumn: string,
    options: CvLookupOptions<T> = {},
  ): Promise<void> {
    const helper = new Helper<T>({
      dataResource,
      subtitleColumn,
      titleColumn: options.titleColumn,
      titleCustom: options.titleCustom,
      infoColumns: options.infoColumns,
      allowClear: options.allowClear ?? false,
      title: options.title,
      onSearch: options.onSearch,
      texts: options.texts,
    });
    dataResource.filterObject = undefined;
    // Every opening reads the records anew, with the filters of the moment.
    helper.openingRefresh = dataResource.refreshDataResource();
    await host.openPage((page) => {
      helper.dialogContext = page;
      return <DialogWrapper helper={helper} />;
    });
    const response = helper.response;
    if (response !== undefined) await onResponse(response);
  }
}
