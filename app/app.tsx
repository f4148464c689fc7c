import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { DataSp } from '../common/utils/data_sp';
import { Logger } from '../common/utils/logger';
import { MergeMessagePage } from '../common/utils/merge_message_page';
import { PermissionBannerView } from '../common/utils/permissions_banner_view';
import { ImViewsServices } from '../common/widgets/im_views_services';
import { PicturePreviewer } from '../common/widgets/picture_previewer';
import { QrcodeRoutes } from '../common/widgets/qrcode_routes';
import { UrlPicturePreviewer } from '../common/widgets/url_picture_previewer';
import { bindBrowserHistory } from '../platform/get/browser_history';
import { Get } from '../platform/get/get';
import { i18n } from '../platform/i18n/i18n';
import { AppProcess } from '../platform/process/app_process';
import { AppRoot } from '../platform/ui/app_root';
import { installScreenScaler } from '../platform/ui/screen_scaler';
import { AppImViewsServices } from './core/app_im_views_services';
import { ApplicationManager } from './core/controller/application_manager';
import { AppClosedView } from './features/auth/views/app_closed_view';
import { AppQrcodeRoutes } from './features/contacts/app_qrcode_routes';
import { followDeviceLanguage } from './features/settings/controllers/device_language_follower';
import { afterFirstScreen } from './first_screen';
import { InitBinding } from './init_binding';
import { prefetchSignIn, routeSources } from './route_sources';
import { AppMergeMessagePage } from './routes/app_merge_message_page';
import { AppRoutes } from './routes/app_routes';
import { NavigationRegistry } from './routes/navigation_registry';
import { SnackBarView } from './shared/widgets/snack_bar_view';
import { installWholeTables, textsInUse } from './translations';

/** Tells the application manager when the page goes to the background and comes back. */
function MainApplicationView() {
  useEffect(() => {
    const manager = Get.find(ApplicationManager);
    const onVisibility = () => manager.runningBackground(document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);
  return (
    <AppRoot>
      <PermissionBannerView />
      <SnackBarView />
    </AppRoot>
  );
}

function logFailure(what: string): (error: unknown) => void {
  return (error) =>
    Logger.print(`${what} failed: ${error instanceof Error ? error.message : String(error)}`, { isError: true });
}

/**
 * What the first screen leaves for after it has painted: the translation tables, the screens that
 * follow the consent, and the fonts, which are large: the first screen shows in the fallback font.
 */
function loadForLater(): void {
  void installWholeTables().catch(logFailure('loading the translation tables'));
  prefetchSignIn();
  void import('./fonts').catch(logFailure('loading the fonts'));
}

export function ChatApp() {
  return <MainApplicationView />;
}

export interface StartOptions {
  /** Closes the app's connections when the user refuses the consent. */
  readonly closeConnections: () => void;
}

/**
 * The application manager first (the messaging service needs it), then the translation locale, then
 * the long-lived services in their fixed order. None belongs to a route. The translation tables load
 * after the first screen, which reads none of them, or as soon as a service raises a text of them.
 */
export function registerLongLivedServices(createApplicationManager = () => new ApplicationManager()): void {
  if (!Get.isRegistered(ApplicationManager)) Get.put(ApplicationManager, createApplicationManager());
  const locale = Get.find(ApplicationManager).getLocale();
  if (locale !== undefined) i18n.setLocale(locale);
  // A dialog or toast that a service raises before any screen has loaded the texts loads them first.
  i18n.setTableLoader(textsInUse);
  new InitBinding().dependencies();
  Get.put(ImViewsServices, new AppImViewsServices());
  Get.put(PicturePreviewer, new UrlPicturePreviewer());
  Get.put(QrcodeRoutes, new AppQrcodeRoutes());
  Get.put(MergeMessagePage, new AppMergeMessagePage());
}

/** Starts the screen tree on the start route once the services are registered. */
export function startApplication(win: Window, container: HTMLElement, { closeConnections }: StartOptions): void {
  installScreenScaler(win);
  registerLongLivedServices();
  Get.setLogWriter((line) => Logger.print(line));
  Get.setRoutes(new NavigationRegistry(routeSources).routes);
  bindBrowserHistory(win);
  followDeviceLanguage(win);

  const root = createRoot(container);
  const cancelLoadForLater = afterFirstScreen(loadForLater, win, DataSp.isPrivacyPolicyAgreed());
  AppProcess.onExit(() => {
    cancelLoadForLater();
    closeConnections();
    root.render(
      <div className="zelvo-column">
        <AppClosedView />
      </div>,
    );
  });
  root.render(<ChatApp />);
  void Get.offAllNamed(AppRoutes.splash);
}
