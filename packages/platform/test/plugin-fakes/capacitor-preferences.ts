/**
 * A stand-in for `@capacitor/preferences`: texts by key, as the native stores keep them.
 * Use: `vi.mock('@capacitor/preferences', () => import('<this file>'))`, and `fakePreferences.reset()` before each test.
 */
import type { GetOptions, RemoveOptions, SetOptions } from '@capacitor/preferences';

class FakePreferences {
  readonly values = new Map<string, string>();
  /** The next call rejects with this error. */
  failure: Error | undefined;

  reset(): void {
    this.values.clear();
    this.failure = undefined;
  }

  readonly plugin = {
    get: async ({ key }: GetOptions) => {
      this.enter();
      return { value: this.values.get(key) ?? null };
    },
    set: async ({ key, value }: SetOptions) => {
      this.enter();
      this.values.set(key, value);
    },
    remove: async ({ key }: RemoveOptions) => {
      this.enter();
      this.values.delete(key);
    },
  };

  private enter(): void {
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
  }
}

export const fakePreferences = new FakePreferences();

export const Preferences = fakePreferences.plugin;
