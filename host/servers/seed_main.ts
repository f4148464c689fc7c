import { resolve } from 'node:path';
import { openDatabase } from '../db/database';
import { DEMO_ENTERPRISE, DEMO_PASSWORD, DEMO_USERS, seedDemo } from './seed';

// `npm run seed`: the demo enterprise and accounts in ZELVO_DATA_DIR (default ./data).
const dataDir = resolve(process.env.ZELVO_DATA_DIR || './data');
const db = openDatabase(dataDir);
try {
  const result = await seedDemo(db);
  process.stdout.write(
    `Seeded ${dataDir}: enterprise "${DEMO_ENTERPRISE.name}" (id ${result.merchantID}, invitation code ${DEMO_ENTERPRISE.invitationCode}); ` +
      `accounts ${DEMO_USERS.map((u) => u.account).join(', ')} with password "${DEMO_PASSWORD}"` +
      (result.createdAccounts.length === 0 ? ' (all already present)\n' : '\n'),
  );
} finally {
  db.close();
}
