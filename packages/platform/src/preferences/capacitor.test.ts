/*
 * Checks the store against a fake Preferences plugin that keeps its texts in a map. Tests write to
 * that map directly to plant texts that setInt would not produce, and set a failure on the fake to
 * see it reach the caller. The fake is shared, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePreferences } from '../../test/plugin-fakes/capacitor-preferences.js';
import { CapacitorPreferencesStore } from './capacitor.js';

vi.mock('@capacitor/preferences', () => import('../../test/plugin-fakes/capacitor-preferences.js'));

beforeEach(() => fakePreferences.reset());

describe('CapacitorPreferencesStore', () => {
  it('keeps texts and whole numbers by key, and nothing for a key never written or removed', async () => {
    const store = new CapacitorPreferencesStore();
    expect(await store.getInt('badgeCount')).toBeUndefined();
    // The fraction is cut off before storing: 3.7 is written as the text '3'.
    await store.setInt('badgeCount', 3.7);
    await store.setString('formatLocale', 'nb_NO');
    expect(fakePreferences.values).toEqual(new Map([['badgeCount', '3'], ['formatLocale', 'nb_NO']]));
    expect(await store.getInt('badgeCount')).toBe(3);
    expect(await store.getString('formatLocale')).toBe('nb_NO');
    await store.remove('formatLocale');
    expect(await store.getString('formatLocale')).toBeUndefined();
  });

  // Number() alone would accept most of these: '' and ' ' give 0, '0x10' gives 16 and '1e3' gives
  // 1000. The digit pattern turns them away. The row of nines passes the pattern but is too large
  // for a safe integer.
  it.each(['', ' ', 'abc', '2.5', '0x10', '1e3', '99999999999999999999'])('refuses to read the stored text %j as a whole number', async (text) => {
    fakePreferences.values.set('badgeCount', text);
    await expect(new CapacitorPreferencesStore().getInt('badgeCount')).rejects.toThrow('The preference "badgeCount" does not hold a whole number');
  });

  // NaN and Infinity pass through Math.trunc unchanged, and 2 ** 60 is whole but above the safe
  // limit of 2 ** 53 - 1.
  it.each([NaN, Infinity, 2 ** 60])('stores no %d as a whole number', async (value) => {
    await expect(new CapacitorPreferencesStore().setInt('badgeCount', value)).rejects.toThrow('cannot hold');
    // The check comes before the write, so a refused value leaves nothing behind.
    expect(fakePreferences.values.has('badgeCount')).toBe(false);
  });

  it('passes the plugin failures on', async () => {
    const store = new CapacitorPreferencesStore();
    fakePreferences.failure = new Error('disk full');
    await expect(store.setInt('badgeCount', 1)).rejects.toThrow('disk full');
    fakePreferences.failure = new Error('unreadable');
    await expect(store.getInt('badgeCount')).rejects.toThrow('unreadable');
  });
});
