export { HazardFilterOption, HazardFilterOptionExtensions } from './hazard-filter-option.js';
export { SjaFilterOption, SjaFilterOptionExtensions } from './sja-filter-option.js';
