import { OrgUnit, UserContext, type OrgUnitInit } from 'tolvark_user_context';
import { navigatorKey } from '../route-names.js';

/**
 * Development and test builds expose a few handles to browser tests; release builds
 * leave this out entirely.
 */
export function exposeTestHandle(): void {
  if (!import.meta.env.DEV) return;
  (window as unknown as { __brisvane: unknown }).__brisvane = {
    navigator: () => navigatorKey.currentState,
    /** Changes the signed-in user's current unit, as the settings screen does. */
    setOrgUnit: (unit: OrgUnitInit) => UserContext.getInstance().setOrgUnit(new OrgUnit(unit)),
  };
}
