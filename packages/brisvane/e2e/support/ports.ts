// The browser tests' demo services, by their own ports (each takes the next two as well). The
// development server's relay reaches these and no other local port. The ports a test starts a
// service of its own on are listed too.

/** The shared demo service. */
export const E2E_DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 4610);
/** A second demo service whose fault switches only the failure tests use, so that no other test sees them. */
export const E2E_FAULT_DEMO_PORT = Number(process.env.E2E_FAULT_DEMO_PORT ?? 4630);
/** The large demo service that the home screen's scale test starts. */
export const E2E_SCALE_DEMO_PORT = E2E_DEMO_PORT + 10;
/** Tests that make the service fail start one service per worker, three ports apart from this one up. */
export const E2E_OWN_DEMO_PORT = Number(process.env.E2E_OWN_DEMO_PORT ?? E2E_DEMO_PORT + 1000);
/** The own service's port of a worker (by its parallel index; up to eight workers). */
export const ownDemoPort = (parallelIndex: number): number => E2E_OWN_DEMO_PORT + 3 * parallelIndex;

/** Every demo service port of the browser tests. */
export const E2E_DEMO_PORTS = [E2E_DEMO_PORT, E2E_FAULT_DEMO_PORT, E2E_SCALE_DEMO_PORT, ...Array.from({ length: 8 }, (_, worker) => ownDemoPort(worker))];
