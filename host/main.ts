// Runs the host: `tsx host/main.ts`, configured by PORT, HOST, ZELVO_DATA_DIR and ZELVO_CLIENT_DIR.
import { settingsFromEnv } from './host_settings';
import { startHost } from './server';

/**
 * Ends the process with status 1 and prints just the error's message, without its stack. Both a
 * failed start and a failed stop come through here.
 */
function fail(what: string, error: unknown): never {
  console.error(`${what}: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}

async function run(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const host = await startHost(settings);
  process.stdout.write(`Zelvo host listening on ${host.url} (data: ${settings.dataDir})\n`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // `once` drops the listener after its first run, so a repeat of the same signal gets Node's
    // default action and ends a stop that hangs.
    process.once(signal, () => {
      host.close().then(
        () => process.exit(0),
        (error: unknown) => fail('The host did not stop cleanly', error),
      );
    });
  }
}

run().catch((error: unknown) => fail('The host could not start', error));
