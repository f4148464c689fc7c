import { withControlNames } from '../common/res/strings/control_names';
import { i18n } from '../platform/i18n/i18n';

// The first screen (the start, the consent and the closed page) reads no text of the tables, so the
// tables load after it: the texts some screen reads with the first route that reads them, or once the
// first screen has painted; the whole tables, which hold texts no screen reads as well, with them.

let inUse: Promise<void> | undefined;

/**
 * Installs the texts some screen reads, loading them on the first call; later calls share that load,
 * and the call after a failed one loads them again.
 */
export function textsInUse(): Promise<void> {
  inUse ??= Promise.all([
    import('../common/res/strings/en_us_in_use'),
    import('../common/res/strings/zh_cn_in_use'),
  ]).then(
    ([{ enUSInUse }, { zhCNInUse }]) =>
      i18n.installTranslations(withControlNames({ en_US: enUSInUse, zh_CN: zhCNInUse })),
    (error: unknown) => {
      inUse = undefined;
      throw error;
    },
  );
  return inUse;
}

/** Installs the whole tables of `TranslationService` once the texts in use are in; both load at once. */
export async function installWholeTables(): Promise<void> {
  const [, { TranslationService }] = await Promise.all([
    textsInUse(),
    import('../common/res/strings/translation_service'),
  ]);
  i18n.installTranslations(withControlNames(new TranslationService().keys));
}
