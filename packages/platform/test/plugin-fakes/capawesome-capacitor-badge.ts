/**
 * A stand-in for `@capawesome/capacitor-badge`: the count on the app's icon.
 * Use: `vi.mock('@capawesome/capacitor-badge', () => import('<this file>'))`, and `fakeBadge.reset()` before each test.
 */
import type { SetBadgeOptions } from '@capawesome/capacitor-badge';

class FakeBadge {
  supported = true;
  count = 0;

  reset(): void {
    this.supported = true;
    this.count = 0;
  }

  readonly plugin = {
    isSupported: async () => ({ isSupported: this.supported }),
    get: async () => ({ count: this.count }),
    set: async ({ count }: SetBadgeOptions) => {
      this.count = count;
    },
  };
}

export const fakeBadge = new FakeBadge();

export const Badge = fakeBadge.plugin;
