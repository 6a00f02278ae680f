import { test as base } from '@playwright/test';
import { appServiceAddresses, startDemoService, type DemoService, type FaultSwitch } from 'demo-service';
import { workerDemoPort } from './ports.js';

export interface OwnService {
  /** The host address a user enters to reach this service. */
  host: string;
  service: DemoService;
  /** Switches a fault on for the requests it names; it applies to this worker's service only. */
  fault(fault: FaultSwitch): void;
  /** The service is well again. */
  clearFaults(): void;
}

/**
 * Tests that make the service fail, each worker over a demo service of its own on ports of its own:
 * no other test sees its faults, and no other test's faults reach it. Faults are cleared after
 * each test.
 */
export const test = base.extend<{ ownService: OwnService }, { workerService: DemoService }>({
  workerService: [
    // Playwright reads a fixture's needs from the pattern of its first argument.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      // On ports of the worker's own, which the development server's relay may reach.
      const port = workerDemoPort(workerInfo.parallelIndex);
      const service = await startDemoService({ port, hostPort: port + 1, trainingPort: port + 2 });
      await provide(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  ownService: async ({ workerService }, provide) => {
    const faults = workerService.context.faults;
    await provide({ host: appServiceAddresses(workerService.context).host, service: workerService, fault: (fault) => faults.add(fault), clearFaults: () => faults.clear() });
    faults.clear();
  },
});

export { expect } from '@playwright/test';
