import { join } from 'node:path';

/**
 * Where the browser tests' build of the client goes: dist-test/ unless ZELVO_E2E_DIST names another
 * folder, so two runs on one machine do not write over each other's build.
 */
export function testBuildDir(): string {
  return process.env.ZELVO_E2E_DIST ?? join(import.meta.dirname, '..', '..', 'dist-test');
}
