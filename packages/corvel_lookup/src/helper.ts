import type { CvRecordModel } from 'base_api';
import type { CvDataResource } from 'corvel_api';
import type { CvLookupInfoColumn } from './cv-lookup-info-column.js';
import type { LookupPage } from './lookup-page-host.js';
import { LookupResponse, LookupResponseType } from './lookup-response.js';
import { defaultLookupTexts, type LookupTexts } from './lookup-texts.js';

/** The caller's search: applies `text` to the resource's filters and refreshes it. */
export type LookupSearch<T extends CvRecordModel> = (dataResource: CvDataResource<T>, text: string) => void | Promise<unknown>;

/** How a lookup lists and answers, as the caller asked for it. */
export interface HelperSettings<T extends CvRecordModel> {
  dataResource: CvDataResource<T>;
  subtitleColumn: string;
  titleColumn?: string;
  titleCustom?: (record: T) => string;
  infoColumns?: readonly CvLookupInfoColumn[];
  allowClear: boolean;
  title?: string;
  onSearch?: LookupSearch<T>;
  texts?: LookupTexts;
}

/**
 * The state of one open lookup, shared by its parts. A choice is kept here and handed to the
 * caller only after the page has closed; closing without a choice leaves no response.
 */
export class Helper<T extends CvRecordModel> {
  readonly dataResource: CvDataResource<T>;
  readonly subtitleColumn: string;
  readonly titleColumn: string | undefined;
  readonly titleCustom: ((record: T) => string) | undefined;
  readonly infoColumns: readonly CvLookupInfoColumn[];
  readonly allowClear: boolean;
  readonly title: string | undefined;
  readonly texts: LookupTexts;
  private readonly search: LookupSearch<T> | undefined;
  /** The dialog's own page, set when the host builds it; used to close the dialog. */
  dialogContext: LookupPage | undefined;
  /** The reload that the opening started; the list waits for it before showing rows. */
  openingRefresh: Promise<unknown> = Promise.resolve();
  private chosen: LookupResponse<T> | undefined;

  constructor(settings: HelperSettings<T>) {
    this.dataResource = settings.dataResource;
    this.subtitleColumn = settings.subtitleColumn;
    this.titleColumn = settings.titleColumn;
    this.titleCustom = settings.titleCustom;
    this.infoColumns = settings.infoColumns ?? [];
    this.allowClear = settings.allowClear;
    this.title = settings.title;
    this.texts = settings.texts ?? defaultLookupTexts;
    this.search = settings.onSearch;
  }

  get hasSearch(): boolean {
    return this.search !== undefined;
  }

  get hasInfoColumns(): boolean {
    return this.infoColumns.length > 0;
  }

  /** The answer for the caller, once the page has closed; none when it closed without a choice. */
  get response(): LookupResponse<T> | undefined {
    return this.chosen;
  }

  /** A row was tapped: close the dialog and answer with its record. The first choice wins. */
  chooseRow(record: T): void {
    this.choose(new LookupResponse<T>(LookupResponseType.row, record));
  }

  /** "Clear" was chosen: close the dialog and answer without a record. */
  chooseClear(): void {
    this.choose(new LookupResponse<T>(LookupResponseType.clear));
  }

  /** Closes the dialog without a choice. */
  close(): void {
    this.dialogContext?.close();
  }

  /** Hands the text to the caller's search, without waiting for it. */
  onSearch(text: string): void {
    if (this.search === undefined) return;
    void this.search(this.dataResource, text);
  }

  /** Drops a search's filter object and reloads; without one there is nothing to undo. */
  onCancelSearch(): void {
    if (this.dataResource.filterObject === undefined) return;
    this.dataResource.filterObject = undefined;
    void this.dataResource.refreshDataResource();
  }

  private choose(response: LookupResponse<T>): void {
    this.chosen ??= response;
    this.close();
  }
}
