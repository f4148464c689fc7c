/*
 * Turns a view name into a function that builds that test view, with one entry for each screen or
 * widget demo in the sibling modules. The entries are functions, so loading this module renders
 * nothing; a view is created when a caller looks up its name and calls the result. The interface
 * texts are installed once at load, which puts them in place before an entry can be called. A name
 * without an entry gives undefined at run time.
 */
import type { ReactNode } from 'react';
import { BottomBarView, TitleBarsView } from './bar_views';
import {
  EmojiCollectionTestView,
  FileHistoryTestView,
  GroupNameEditorTestView,
  OaNotificationTestView,
} from './chat_setup_views';
import { AppealTestView, ReportDetailTestView, ReportReasonListTestView } from './complaint_views';
import { ContentViewsView } from './content_views';
import { ConversationListTestView } from './conversation_list_views';
import { CustomDialogView, ForwardDialogView } from './dialog_views';
import { HistoryPreviewTestView } from './history_preview_views';
import { InputViewsView } from './input_views';
import { installTexts } from './kit_log';
import { MemberListTestView } from './member_list_views';
import { PopMenuView } from './menu_views';
import { GrowingListView, HistoryListView, MessageViews } from './message_views';
import { ScannerView } from './scanner_views';
import { ChangePwdTestView, LanguageSetupTestView } from './settings_views';
import { ActionSheetView, ChoiceSheetsView } from './sheet_views';
import { AzListView, SmallViewsView } from './small_views';
import { TranslationTestView } from './translation_views';
import { UpgradeView } from './upgrade_views';
import { MediaViewerTestView } from './viewer_views';
import { WebPageView } from './web_page_views';

// Runs when this module is evaluated, which is after all the imports above. Module-level code in
// the imported files has therefore already run, so texts needed there have to be read later,
// during render.
installTexts();

/** Views the browser tests can mount one at a time by name: /tests/view.html?view=<name>. */
export const views: Record<string, () => ReactNode> = {
  // Renders an empty main element, so the page can load with its texts installed and no widget
  // mounted.
  blank: () => <main />,
  content_views: () => <ContentViewsView />,
  custom_dialog: () => <CustomDialogView />,
  forward_dialog: () => <ForwardDialogView />,
  action_sheet: () => <ActionSheetView />,
  choice_sheets: () => <ChoiceSheetsView />,
  pop_menu: () => <PopMenuView />,
  title_bars: () => <TitleBarsView />,
  bottom_bar: () => <BottomBarView />,
  small_views: () => <SmallViewsView />,
  az_list: () => <AzListView />,
  media_viewer: () => <MediaViewerTestView />,
  conversation_list: () => <ConversationListTestView />,
  scanner: () => <ScannerView />,
  web_page: () => <WebPageView />,
  upgrade: () => <UpgradeView />,
  message_views: () => <MessageViews />,
  history_list: () => <HistoryListView />,
  growing_list: () => <GrowingListView />,
  input_views: () => <InputViewsView />,
  language_setup: () => <LanguageSetupTestView />,
  change_password: () => <ChangePwdTestView />,
  report_reason_list: () => <ReportReasonListTestView />,
  report_detail: () => <ReportDetailTestView />,
  appeal: () => <AppealTestView />,
  translation: () => <TranslationTestView />,
  member_list: () => <MemberListTestView />,
  emoji_collection: () => <EmojiCollectionTestView />,
  file_history: () => <FileHistoryTestView />,
  history_preview: () => <HistoryPreviewTestView />,
  oa_notifications: () => <OaNotificationTestView />,
  group_name_editor: () => <GroupNameEditorTestView />,
};
