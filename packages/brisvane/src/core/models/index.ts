export { Hazard } from './hazard.js';
export { HazardAction } from './hazard-action.js';
export { HazardComment } from './hazard-comment.js';
export { HazardCause } from './hazard-cause.js';
export { HazardAttachment } from './hazard-attachment.js';
export { Sja } from './sja.js';
export { SjaParticipant } from './sja-participant.js';
export { RecordColumnTypeError } from './record-column-type-error.js';
