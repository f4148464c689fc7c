import type { ReactNode } from 'react';
import { Get } from '../../../platform/get/get';
import { lazyPage } from '../../../platform/get/lazy_page';
import { CaptionController } from './controllers/caption_controller';
import { MessageAnalyticsService } from './controllers/message_analytics_service';

const analyticsScreen = lazyPage(() => import('./views/message_analytics_screen'), 'MessageAnalyticsScreen');

/** The home's analytics tab with the home route's service, made on the tab's first showing. */
export function analyticsTab(): ReactNode {
  return analyticsScreen({ service: Get.find(MessageAnalyticsService) });
}

const captionView = lazyPage(() => import('./views/caption_view'), 'CaptionView');

/** The home's caption tab with the home route's controller, made on the tab's first showing. */
export function captionTab(): ReactNode {
  return captionView({ controller: Get.find(CaptionController) });
}

/** Loads the tabs' pages, for the home to do before their first showing. */
export const insightsTabPages = { analytics: analyticsScreen.preload, caption: captionView.preload };
