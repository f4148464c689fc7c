import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HostSettings } from '../../host/host_settings';
import { Logger } from '../../host/log/logger';
import { startHost } from '../../host/server';
import { signUpThroughGateway } from '../../host/testing/gateway_sign_up';

const TEST_TOKEN = 'test-token-services';

/** A host of its own for the tests of one of its services, and a signed-up member whose chat token the client sends. */
export interface ServiceHost {
  url: string;
  chatToken: string;
  close(): Promise<void>;
}

export async function startServiceHost(settings: Partial<HostSettings>): Promise<ServiceHost> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-service-'));
  const host = await startHost(
    { port: 0, host: '127.0.0.1', dataDir, clientDir: join(dataDir, 'client'), testToken: TEST_TOKEN, ...settings },
    new Logger(() => undefined),
  );
  const { chatToken } = await signUpThroughGateway(host, TEST_TOKEN, '13700000041');
  return {
    url: host.url,
    chatToken,
    close: async () => {
      await host.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
