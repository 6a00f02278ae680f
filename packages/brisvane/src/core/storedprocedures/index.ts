export { ProcNewAction } from './proc-new-action.js';
export type { NewActionParameters } from './proc-new-action.js';
export { ProcSjaSign } from './proc-sja-sign.js';
