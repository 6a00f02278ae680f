export { UserContextSection } from './user-context-section.js';
export type { UserContextSectionTexts } from './user-context-section.js';
export { OrgUnitSectionItem, applyOrgUnitResponse, searchOrgUnits } from './org-unit-section-item.js';
