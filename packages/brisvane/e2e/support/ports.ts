// The browser tests' demo services, by their own ports (each takes the next two as well). The
// development server's relay reaches these and no other local port. The services that tests
// start themselves sit just above the two shared ones, so that a run keeps to the block of
// forty ports from the shared service's.

/** The shared demo service. */
export const E2E_DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 4610);
/** A second demo service whose fault switches only the failure tests use, so that no other test sees them. */
export const E2E_FAULT_DEMO_PORT = Number(process.env.E2E_FAULT_DEMO_PORT ?? 4630);
/** The large demo service that the home screen's scale test starts. */
export const E2E_SCALE_DEMO_PORT = E2E_DEMO_PORT + 3;
/** Where the workers' own demo services begin; each worker's takes three ports. */
const E2E_OWN_DEMO_PORT = Number(process.env.E2E_OWN_DEMO_PORT ?? E2E_FAULT_DEMO_PORT + 3);
/** How many workers can each have a demo service of their own. */
export const MAX_WORKER_SERVICES = 5;

/** The demo service of its own for the worker of parallel index `index`. */
export function workerDemoPort(index: number): number {
  if (!Number.isInteger(index) || index < 0 || index >= MAX_WORKER_SERVICES) {
    throw new Error(`Only ${MAX_WORKER_SERVICES} workers can each have a demo service of their own; run with fewer workers`);
  }
  return E2E_OWN_DEMO_PORT + 3 * index;
}

/** Every demo service port of the browser tests. */
export const E2E_DEMO_PORTS = [
  E2E_DEMO_PORT,
  E2E_FAULT_DEMO_PORT,
  E2E_SCALE_DEMO_PORT,
  ...Array.from({ length: MAX_WORKER_SERVICES }, (_, index) => workerDemoPort(index)),
];
