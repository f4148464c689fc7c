import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Get } from '../../platform/get/get';
import { NavigatorView } from '../../platform/get/navigator_view';
import { i18n } from '../../platform/i18n/i18n';
import { installScreenScaler } from '../../platform/ui/screen_scaler';
import { withControlNames } from '../res/strings/control_names';
import { TranslationService } from '../res/strings/translation_service';

/** Tables installed and English chosen, as the app's root does before any screen shows. */
export function installEnglish(): void {
  i18n.installTranslations(withControlNames(new TranslationService().keys));
  i18n.setLocale({ languageCode: 'en', countryCode: 'US' });
}

export function installChinese(): void {
  i18n.installTranslations(withControlNames(new TranslationService().keys));
  i18n.setLocale({ languageCode: 'zh', countryCode: 'CN' });
}

/** The test window is 1024 × 768; the units then come from a 480-wide column. */
export function installDesignScreen(): void {
  installScreenScaler(window);
}

/** A navigator with one page, as the app's root shows it. */
export function mountNavigator(): void {
  Get.setRoutes([{ name: '/home', page: () => <p>home</p> }]);
  act(() => void Get.toNamed('/home'));
  render(<NavigatorView />);
}

export function openOverlay<T>(content: ReactNode, kind: 'dialog' | 'bottomSheet' = 'dialog'): Promise<T | undefined> {
  let result!: Promise<T | undefined>;
  act(() => {
    result = kind === 'dialog' ? Get.dialog<T>(content) : Get.bottomSheet<T>(content);
  });
  return result;
}
