import { ChangeNotifier } from 'platform';

/** The UI locale of the shell; undefined lets the shell pick from the device's languages. */
export class LocaleNotifier extends ChangeNotifier {
  private current: string | undefined;
  /** Whether the session's UI culture has been applied since the start or the last log-out. */
  sessionLocaleApplied = false;

  get locale(): string | undefined {
    return this.current;
  }

  /** Stores the value and notifies every time, also when it is unchanged. */
  set locale(value: string | undefined) {
    this.current = value;
    this.notifyListeners();
  }
}
