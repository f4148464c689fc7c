import { test as base } from '@playwright/test';
import { HostProcess } from './host_process';

export const test = base.extend<{ host: HostProcess }>({
  // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
  // biome-ignore lint/correctness/noEmptyPattern: the empty pattern is Playwright's way to say so
  host: async ({}, use) => {
    const host = new HostProcess();
    await host.start();
    await use(host);
    await host.dispose();
  },
});

export { expect } from '@playwright/test';
