import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BottomBar, type BottomBarItem } from '../../../../common/widgets/bottom_bar';
import type { IconGlyph } from '../../../../common/widgets/icon';
import { Get } from '../../../../platform/get/get';
import { lazyPage } from '../../../../platform/get/lazy_page';
import { analyticsTab, captionTab, insightsTabPages } from '../../insights/insights_tabs';
import { DashboardManager } from '../controllers/dashboard_manager';
import { HomeTab } from '../controllers/home_tab';
import { LazyTabView } from './lazy_tab_view';

const chatSessionPage = lazyPage(() => import('../../conversation/views/chat_session_page'), 'ChatSessionPage');
const addressBookPage = lazyPage(() => import('../../contacts/views/address_book_page'), 'AddressBookPage');
const minePage = lazyPage(() => import('../../profile/views/mine_page'), 'MinePage');
const workbenchPage = lazyPage(() => import('./workbench_page'), 'WorkbenchPage');

interface TabPage {
  icon: IconGlyph;
  /** Each page looks its own controller up, so the controller is made when the tab is first shown. */
  build: () => ReactNode;
  /** Loads the page, done once the home has painted, so a first tap shows the page at once. */
  load: () => Promise<unknown>;
}

/** The tab pages this app holds; a tab whose page it does not hold yet stays out of the bar. */
const TAB_PAGES: Partial<Record<HomeTab, TabPage>> = {
  [HomeTab.conversations]: { icon: 'chat', build: () => chatSessionPage(), load: chatSessionPage.preload },
  [HomeTab.contacts]: { icon: 'contacts', build: () => addressBookPage(), load: addressBookPage.preload },
  [HomeTab.analytics]: { icon: 'chart', build: analyticsTab, load: insightsTabPages.analytics },
  [HomeTab.caption]: { icon: 'sparkle', build: captionTab, load: insightsTabPages.caption },
  [HomeTab.workbench]: { icon: 'grid', build: () => workbenchPage(), load: workbenchPage.preload },
  [HomeTab.mine]: { icon: 'user', build: () => minePage(), load: minePage.preload },
};

const prefetchTabPage = (tab: HomeTab) => (TAB_PAGES[tab] as TabPage).load();

/** The home: the tab pages over the tab bar with its badges. */
export const HomePage = observer(function HomePage() {
  const dashboard = Get.find(DashboardManager);
  const shown = dashboard.tabs.filter((item) => TAB_PAGES[item.tab] !== undefined);
  const selected = dashboard.currentTab;
  // A position without a page of its own shows the first tab, as any position outside the bar does.
  const current = shown.find((item) => item.tab === selected) ?? shown[0];
  const items: BottomBarItem[] = shown.map((item) => ({
    icon: (TAB_PAGES[item.tab] as TabPage).icon,
    label: item.label,
    count: item.badge,
    onClick: () => dashboard.switchTab(item.index),
    onDoubleClick: item.tab === HomeTab.conversations ? () => dashboard.scrollToUnreadMessage() : undefined,
  }));
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {current && (
          <LazyTabView
            current={current.tab}
            tabs={shown.map((item) => item.tab)}
            itemBuilder={(tab) => (TAB_PAGES[tab] as TabPage).build()}
            prefetch={prefetchTabPage}
          />
        )}
      </main>
      <nav>
        <BottomBar currentIndex={current ? shown.indexOf(current) : 0} items={items} />
      </nav>
    </div>
  );
});
