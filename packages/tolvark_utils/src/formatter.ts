import { ChangeNotifier, Lock, type OperatingSystem, type PreferencesStore } from 'platform';
import { DateFormatExtension, type DateTimeFormat } from './date-time-format.js';
import { DanishFormat } from './formats/danish-format.js';
import { EnglishGBFormat } from './formats/english-gb-format.js';
import { EnglishUSFormat } from './formats/english-us-format.js';
import type { Format } from './formats/format.js';
import { NorwigianBokmaalFormat } from './formats/norwigian-bokmaal-format.js';
import { SweedishFormat } from './formats/sweedish-format.js';
import { SupportedLocales, SupportedLocalesStringParseExtension } from './supported-locales.js';

/** The preference that may name a formatting locale, as in "sv_SE". */
export const FORMAT_LOCALE_PREFERENCE = 'formatLocale';

export interface FormatterInitializeOptions {
  /** The running platform; the device locale and the preference count only on Android and iOS. */
  os: OperatingSystem;
  /** The device's locale, as in "sv_SE" or "sv-SE". */
  deviceLocale?: string;
  /** Opens the preferences store; asked for only on Android and iOS. */
  preferences?: () => PreferencesStore | Promise<PreferencesStore>;
  /** The locale used when no other source names one; nb-NO unless told. */
  defaultLocale?: SupportedLocales;
  /** Told when the preference could not be read; the formatter then goes on without it. */
  onPreferenceError?: (error: unknown) => void;
}

const patternsOf: Record<SupportedLocales, Format> = {
  [SupportedLocales.enGB]: new EnglishGBFormat(),
  [SupportedLocales.enUS]: new EnglishUSFormat(),
  [SupportedLocales.daDK]: new DanishFormat(),
  [SupportedLocales.nbNO]: new NorwigianBokmaalFormat(),
  [SupportedLocales.svSE]: new SweedishFormat(),
};

let dateNames: typeof import('./date-names.js') | undefined;
let loadingDateNames: Promise<void> | undefined;

/**
 * Fetches the date formatting code with every locale's names; `dateFormat` needs it. The views
 * fetched on demand wait for it with their code. A failed fetch is tried again on the next call.
 */
export function loadDateFormatting(): Promise<void> {
  loadingDateNames ??= import('./date-names.js').then(
    (module) => {
      dateNames = module;
    },
    (error: unknown) => {
      loadingDateNames = undefined;
      throw error;
    },
  );
  return loadingDateNames;
}

function isPhone(os: OperatingSystem): boolean {
  return os === 'android' || os === 'ios';
}

/** Platforms name locales with a hyphen (BCP 47) or an underscore; the parser wants the underscore. */
function parseLocaleName(name: string | null | undefined): SupportedLocales | undefined {
  return SupportedLocalesStringParseExtension.tryParse(name?.replaceAll('-', '_'));
}

/**
 * The process-wide owner of the formatting locale. It picks, in this order, the stored
 * preference, the signed-in user's culture, the device's locale and the default locale,
 * and formats date-times by named formats in the picked locale.
 */
export class Formatter extends ChangeNotifier {
  private static _instance: Formatter | undefined;

  /** Keeps concurrent reads of the stored preference apart. */
  readonly lock = new Lock();
  private _preferences: PreferencesStore | undefined;
  private defaultLocale: SupportedLocales | undefined;
  private deviceLocale: SupportedLocales | undefined;
  private sessionLocale: SupportedLocales | undefined;
  private preferenceLocale: SupportedLocales | undefined;
  private preferenceRead: Promise<void> = Promise.resolve();

  private constructor() {
    super();
  }

  /** The singleton; the first call creates it with no locales set. */
  static getInstance(): Formatter {
    Formatter._instance ??= new Formatter();
    return Formatter._instance;
  }

  /** Forgets the process-wide object (tests only). */
  static resetForTests(): void {
    Formatter._instance?.dispose();
    Formatter._instance = undefined;
  }

  /** The preferences store opened by `initialize`, when one was. */
  get preferences(): PreferencesStore | undefined {
    return this._preferences;
  }

  /**
   * Sets the default and device locales at once, then reads the stored preference in the
   * background; `preferenceLoaded` settles when that read has finished.
   */
  initialize(options: FormatterInitializeOptions): void {
    this.defaultLocale = options.defaultLocale ?? SupportedLocales.nbNO;
    const phone = isPhone(options.os);
    this.deviceLocale = phone ? parseLocaleName(options.deviceLocale) : undefined;
    if (phone && options.preferences) {
      this.preferenceRead = this.readPreference(options.preferences).catch((error: unknown) => {
        options.onPreferenceError?.(error);
      });
    }
  }

  /** Settles once the preference read started by the last `initialize` has finished. */
  get preferenceLoaded(): Promise<void> {
    return this.preferenceRead;
  }

  private async readPreference(open: NonNullable<FormatterInitializeOptions['preferences']>): Promise<void> {
    const store = await open();
    this._preferences = store;
    const text = await this.lock.synchronized(() => store.getString(FORMAT_LOCALE_PREFERENCE));
    const locale = parseLocaleName(text);
    if (locale === undefined || this.isDisposed) return;
    this.preferenceLocale = locale;
    this.notifyListeners();
  }

  /**
   * The first locale that is set of: preference, session, device, default.
   * @throws Error before `initialize` has run.
   */
  get selectedLocale(): SupportedLocales {
    const locale = this.preferenceLocale ?? this.sessionLocale ?? this.deviceLocale ?? this.defaultLocale;
    if (locale === undefined) throw new Error('The formatter has not been initialised');
    return locale;
  }

  /** The signed-in user's culture, when it is one of the supported locales. */
  get userSessionLocale(): SupportedLocales | undefined {
    return this.sessionLocale;
  }

  /**
   * Takes the signed-in user's culture as in "nb_NO" (hyphens are accepted too); an absent
   * or unsupported culture clears it. Notifies even when nothing changed.
   */
  set userSessionLocale(text: string | null | undefined) {
    this.sessionLocale = parseLocaleName(text);
    this.notifyListeners();
  }

  /** The patterns of the selected locale. */
  get currentFormat(): Format {
    return patternsOf[this.selectedLocale];
  }

  /**
   * Formats the date-time's local fields, unconverted, with the pattern of `format` for the
   * selected locale and that locale's month and day names.
   * @throws RangeError for an invalid date; Error before `loadDateFormatting` has finished.
   */
  dateFormat(format: DateTimeFormat, dateTime: Date): string {
    if (Number.isNaN(dateTime.getTime())) throw new RangeError('Cannot format an invalid date');
    if (!dateNames) throw new Error('The date formatting has not loaded yet');
    const locale = this.selectedLocale;
    const pattern = DateFormatExtension.format(format, this.currentFormat);
    return dateNames.format(dateTime, pattern, { locale: dateNames.namesOf[locale] });
  }
}
