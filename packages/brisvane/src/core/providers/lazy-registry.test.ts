import { describe, expect, it } from 'vitest';
import { createLazyRegistry } from './lazy-registry.js';

describe('createLazyRegistry', () => {
  it('creates an entry on its first lookup only and then returns the same object', () => {
    let made = 0;
    const registry = createLazyRegistry({ sjas: () => ({ id: ++made }), other: () => 'x' });
    expect(made).toBe(0);
    const first = registry.sjas;
    expect(registry.sjas).toBe(first);
    expect(made).toBe(1);
  });
});
