export { OrgUnit } from './org-unit.js';
export type { OrgUnitInit } from './org-unit.js';
export { OrgUnitAdapter } from './org-unit-adapter.js';
export { UserContext } from './user-context.js';
export type { UserContextPlatform } from './user-context.js';
export { UserContextResult } from './user-context-result.js';
