/*
 * Forwards badge calls to the Capacitor plugin and unwraps its support answer into a plain
 * boolean.
 */
import { Badge } from '@capawesome/capacitor-badge';
import type { BadgeService } from './types.js';

export class CapacitorBadgeService implements BadgeService {
  async isSupported(): Promise<boolean> {
    return (await Badge.isSupported()).isSupported;
  }

  set(count: number): Promise<void> {
    return Badge.set({ count });
  }
}
