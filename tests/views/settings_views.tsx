/*
 * Mounts two settings screens on logic objects whose outside calls are replaced by in-memory
 * functions that log. Each view registers its logic with Get on the first render, before its page
 * renders, and later renders reuse what is registered. Page parameters are read at that moment
 * only.
 */
import type { ReactNode } from 'react';
import { ChangePwdLogic } from '../../app/features/settings/controllers/change_pwd_logic';
import { LanguageSetupLogic } from '../../app/features/settings/controllers/language_setup_logic';
import { ChangePwdPage } from '../../app/features/settings/views/change_pwd_page';
import { LanguageSetupPage } from '../../app/features/settings/views/language_setup_page';
import { Get } from '../../platform/get/get';
import { KitLog, log } from './kit_log';

/**
 * The zero minimum height lets the screen shrink below its content, leaving room for the log
 * underneath.
 */
function Screen({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
      <KitLog />
    </div>
  );
}

/** The language screen on a choice kept in memory; `?stored=` is the stored value. The page's locale really switches. */
export function LanguageSetupTestView() {
  if (!Get.isRegistered(LanguageSetupLogic)) {
    // Held in the closure that both functions below share, so a stored choice is what the next
    // read returns. It lasts until the page is reloaded.
    let stored = Number(new URLSearchParams(window.location.search).get('stored') ?? '0');
    const logic = Get.put(
      LanguageSetupLogic,
      new LanguageSetupLogic({
        readChoice: () => stored,
        storeChoice: async (choice) => {
          stored = choice;
          log('stored', choice);
          return true;
        },
      }),
    );
    // Runs after registration and inside the guard, so it happens once and not on each render.
    logic.onInit();
  }
  return (
    <Screen>
      <LanguageSetupPage />
    </Screen>
  );
}

/** The change-password screen; the server accepts unless `?refuse=1`, and the sign-out steps are logged. */
export function ChangePwdTestView() {
  if (!Get.isRegistered(ChangePwdLogic)) {
    // Only the exact value 1 refuses; anything else, or no parameter, accepts.
    const refuse = new URLSearchParams(window.location.search).get('refuse') === '1';
    Get.put(
      ChangePwdLogic,
      new ChangePwdLogic({
        changePassword: async (current, newPassword) => {
          log('change', [current, newPassword]);
          return !refuse;
        },
        signOut: async () => log('sign out'),
        startLogin: async () => log('login'),
      }),
    );
  }
  return (
    <Screen>
      <ChangePwdPage />
    </Screen>
  );
}
