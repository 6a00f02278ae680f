export { startDemoService } from './server.js';
export type { DemoService, DemoServiceOptions } from './server.js';
export type { FaultSwitch } from './faults.js';
