import { test as base, expect } from '@playwright/test';
import { HostProcess } from './host_process';

declare global {
  interface Window {
    zelvoPolicyViolation?: (text: string) => void;
  }
}

export const test = base.extend<{
  host: HostProcess;
  hostEnv: Record<string, string>;
  policyViolations: string[];
}>({
  /** Extra host settings for a file or a group: `test.use({ hostEnv: { ZELVO_SMS_VERIFICATION: '1' } })`. */
  hostEnv: [{}, { option: true }],
  host: async ({ hostEnv }, use) => {
    const host = new HostProcess(hostEnv);
    await host.start();
    await use(host);
    await host.dispose();
  },
  /**
   * Every journey runs under the host's Content-Security-Policy and fails on anything it refuses, in
   * any frame of the test's pages: so every screen a journey reaches is checked against the policy.
   */
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('zelvoPolicyViolation', ({ frame }, text: string) =>
        violations.push(`${frame.url()}: ${text}`),
      );
      await context.addInitScript(() => {
        window.addEventListener(
          'securitypolicyviolation',
          (event) =>
            window.zelvoPolicyViolation?.(
              `${event.effectiveDirective} refused ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`,
            ),
          true,
        );
      });
      await use(violations);
      expect(violations, 'what the page policy refused').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
