/*
 * Exercises Navigator without a view, so no animation ends by itself: a popped page stays in
 * stack, marked leaving, until removeLeaving is called. The cases therefore read the live pages
 * through currentRouteName or a filter, and await push promises to see how a closed page was
 * resolved.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator.js';

const make = () => {
  const nav = new Navigator(() => 'ios');
  // Left unawaited, because the promise settles only when login is closed; each case starts with
  // this one live page.
  void nav.pushNamed('login');
  return nav;
};

describe('Navigator', () => {
  it('resolves a push with the result the page is popped with', async () => {
    const nav = make();
    const pushed = nav.pushNamed<string>('hazardDetails', { hazardId: 12 });
    expect(nav.currentRouteName).toBe('hazardDetails');
    expect(nav.pop('saved')).toBe(true);
    await expect(pushed).resolves.toBe('saved');
    expect(nav.currentRouteName).toBe('login');
  });

  it('never pops the last page', () => {
    const nav = make();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.currentRouteName).toBe('login');
  });

  it('removes pages below a new one until the predicate holds, resolving them without a result', async () => {
    const nav = make();
    const details = nav.pushNamed('hazardDetails', { hazardId: 1 });
    void nav.pushNamedAndRemoveUntil('hazardRegister', () => false);
    await expect(details).resolves.toBeUndefined();
    expect(nav.stack.filter((e) => !e.leaving).map((e) => e.settings.name)).toEqual(['hazardRegister']);
  });

  it('pops until a named page is on top', () => {
    const nav = make();
    void nav.pushNamed('hazardRegister');
    void nav.pushNamed('hazardDetails', { hazardId: 1 });
    void nav.pushNamed('actionDetails', {});
    // Two pages go, actionDetails and then hazardDetails; the predicate is tested before each pop,
    // so hazardRegister itself stays.
    nav.popUntil((e) => e.settings.name === 'hazardRegister');
    expect(nav.currentRouteName).toBe('hazardRegister');
  });

  it('closes a page by its key, not the page pushed over it, and never the last one', async () => {
    const nav = make();
    const details = nav.pushNamed('hazardDetails', { hazardId: 1 });
    const detailsKey = nav.currentRoute!.key;
    void nav.pushNamed('sjaDetails', 3);
    expect(nav.removeRoute(detailsKey, 'gone')).toBe(true);
    await expect(details).resolves.toBe('gone');
    // No filter on leaving is needed: hazardDetails was covered by sjaDetails, so it left the
    // stack at once.
    expect(nav.stack.map((e) => e.settings.name)).toEqual(['login', 'sjaDetails']);
    expect(nav.removeRoute(detailsKey)).toBe(false);
    const top = nav.currentRoute!.key;
    expect(nav.removeRoute(top)).toBe(true);
    expect(nav.stack.find((e) => e.key === top)?.leaving).toBe(true);
    // sjaDetails is still in stack but leaving, so login is the one live page and canPop refuses.
    expect(nav.removeRoute(nav.currentRoute!.key)).toBe(false);
  });

  it('keeps a popped page on the stack until its animation ends', () => {
    const nav = make();
    void nav.pushNamed('sjaDetails', 3);
    nav.pop();
    const leaving = nav.stack.find((e) => e.leaving);
    expect(leaving?.settings.name).toBe('sjaDetails');
    nav.removeLeaving(leaving!.key);
    expect(nav.stack.map((e) => e.settings.name)).toEqual(['login']);
  });
});
