/*
 * Keeps the count in a public field; the constructor argument decides the support answer.
 */
import type { BadgeService } from './types.js';

export class MemoryBadgeService implements BadgeService {
  count = 0;
  constructor(public supported = true) {}

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async set(count: number): Promise<void> {
    this.count = count;
  }
}
