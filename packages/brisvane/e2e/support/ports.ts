// The browser tests' demo services, by their own ports (each takes the next two as well). The
// development server's relay reaches these and no other local port. The ports a test starts a
// service of its own on lie just above the shared services', so that each run keeps to a small
// block of ports.

/** The shared demo service. */
export const E2E_DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 4610);
/** A second demo service whose fault switches only the failure tests use, so that no other test sees them. */
export const E2E_FAULT_DEMO_PORT = Number(process.env.E2E_FAULT_DEMO_PORT ?? 4630);
/** The large demo service that the home screen's scale test starts. */
export const E2E_SCALE_DEMO_PORT = E2E_DEMO_PORT + 10;
/** The demo service whose report download the SJA test breaks off. */
export const E2E_REPORT_DEMO_PORT = E2E_FAULT_DEMO_PORT + 10;

/** Every demo service port of the browser tests. */
export const E2E_DEMO_PORTS = [E2E_DEMO_PORT, E2E_FAULT_DEMO_PORT, E2E_SCALE_DEMO_PORT, E2E_REPORT_DEMO_PORT];
