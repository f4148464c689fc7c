import { test as base } from '@playwright/test';
import { HostProcess } from './host_process';

export const test = base.extend<{ host: HostProcess; hostEnv: Record<string, string> }>({
  /** Extra host settings for a file or a group: `test.use({ hostEnv: { ZELVO_SMS_VERIFICATION: '1' } })`. */
  hostEnv: [{}, { option: true }],
  host: async ({ hostEnv }, use) => {
    const host = new HostProcess(hostEnv);
    await host.start();
    await use(host);
    await host.dispose();
  },
});

export { expect } from '@playwright/test';
