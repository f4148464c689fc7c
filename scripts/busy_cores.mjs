// Keeps half of this machine's cores busy until stopped, to check that the test suite holds on a
// loaded machine: `node scripts/busy_cores.mjs & npm test; kill $!`.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const cores = Math.max(1, Math.floor(availableParallelism() / 2));
for (let i = 0; i < cores; i++) new Worker('for (;;) {}', { eval: true });
console.log(`busy_cores: ${cores} of ${availableParallelism()} cores busy until stopped`);
