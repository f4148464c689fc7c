/** The home's tabs by what they show; a tab keeps its identity when the tools tab comes or goes. */
export const HomeTab = {
  conversations: 'conversations',
  contacts: 'contacts',
  analytics: 'analytics',
  caption: 'caption',
  workbench: 'workbench',
  mine: 'mine',
} as const;

export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

const WITHOUT_WORKBENCH: readonly HomeTab[] = [
  HomeTab.conversations,
  HomeTab.contacts,
  HomeTab.analytics,
  HomeTab.caption,
  HomeTab.mine,
];

const WITH_WORKBENCH: readonly HomeTab[] = [
  HomeTab.conversations,
  HomeTab.contacts,
  HomeTab.analytics,
  HomeTab.caption,
  HomeTab.workbench,
  HomeTab.mine,
];

/** The tabs in bar order; the tools tab sits before the last one when the configuration names a page. */
export function homeTabs(showWorkbench: boolean): readonly HomeTab[] {
  return showWorkbench ? WITH_WORKBENCH : WITHOUT_WORKBENCH;
}

/** The tab at a bar position; any position outside the bar shows the conversations. */
export function tabAt(index: number, showWorkbench: boolean): HomeTab {
  return homeTabs(showWorkbench)[index] ?? HomeTab.conversations;
}

/** The bar position of a tab; the tools tab falls back to the conversations when it is not in the bar. */
export function indexOfTab(tab: HomeTab, showWorkbench: boolean): number {
  return Math.max(0, homeTabs(showWorkbench).indexOf(tab));
}
