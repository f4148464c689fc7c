/*
 * Fills the database in the configured data directory with the demo accounts and prints how to
 * reach and use them. The settings come from the environment, the seeding runs on the opened
 * database, and the summary is written only once the seeding has succeeded, so a failed run prints
 * no summary.
 */
import { openDatabase } from '../db/database';
import { settingsFromEnv } from '../host_settings';
import { hostOrigin } from '../http/host_origin';
import { DEMO_GROUP_NAME, DEMO_PASSWORD, DEMO_USERS, seedDemo } from './seed';

// `npm run seed`: the demo accounts in ZELVO_DATA_DIR (default ./data); PORT and HOST name the addresses it prints.
const settings = settingsFromEnv(process.env);
const db = openDatabase(settings.dataDir);
try {
  const { enterprise, createdAccounts } = await seedDemo(db);
  const origin = hostOrigin(settings.host, settings.port);
  const accounts = DEMO_USERS.map((user) => `${user.account} (${user.nickname})`).join(', ');
  process.stdout.write(
    [
      `Seeded ${settings.dataDir}${createdAccounts.length === 0 ? ' (the accounts were already there)' : ''}.`,
      `Open ${origin} once the host runs (npm start).`,
      `Enterprise "${enterprise.name}", invitation code ${enterprise.invitationCode ?? '(none)'}; new sign-ups join it.`,
      `  its servers: ${origin}/e/${enterprise.enterpriseID}/chat and ${origin}/e/${enterprise.enterpriseID}/api; the gateway: ${origin}/gateway`,
      `Accounts ${accounts}, each with password "${DEMO_PASSWORD}".`,
      `They are friends of each other and share the group "${DEMO_GROUP_NAME}", with a few messages to read.`,
      '',
    ].join('\n'),
  );
} finally {
  // Runs after a failed seeding too, so the database is closed before the error ends the process.
  db.close();
}
