export { startDemoService } from './server.js';
export type { DemoService, DemoServiceOptions } from './server.js';
export type { FaultRequestBody, FaultSwitch } from './faults.js';
export { appServiceAddresses } from './auth/service-addresses.js';
export type { AppServiceAddresses } from './auth/service-addresses.js';
export type { IdpProbe, ProbeFinding } from './auth/idp-probe.js';
