/*
 * Pairs the pages for setting up a chat with the bindings that supply their controllers. A route's
 * binding registers a controller factory with Get, and its page then looks the controller up by
 * class and passes it to the view as a prop. The binding therefore has to run before the page
 * function is called. The route objects themselves hold no state of an open page; that lives in
 * the controllers.
 */
import { Get } from '../../../platform/get/get';
import type { RouteContent } from '../../../platform/get/get_page';
import { BackgroundDependencies } from './bindings/background_dependencies';
import { ChatHistoryPreviewBinding } from './bindings/chat_history_preview_binding';
import { ChatSearchBinding } from './bindings/chat_search_binding';
import { ConversationSettingsBinding } from './bindings/conversation_settings_binding';
import { DocumentSearchBinding } from './bindings/document_search_binding';
import { EmojiCollectionBinding } from './bindings/emoji_collection_binding';
import { FontSizeConfigurationBinding } from './bindings/font_size_configuration_binding';
import { GroupNameEditorBinding } from './bindings/group_name_editor_binding';
import { MediaSearchBinding } from './bindings/media_search_binding';
import { OfficialAccountNotificationBinding } from './bindings/official_account_notification_binding';
import { BackgroundManager } from './controllers/background_manager';
import { ChatHistoryPreviewController } from './controllers/chat_history_preview_controller';
import { ChatSearchController } from './controllers/chat_search_controller';
import { ConversationSettingsController } from './controllers/conversation_settings_controller';
import { DocumentSearchController } from './controllers/document_search_controller';
import { EmojiCollectionController } from './controllers/emoji_collection_controller';
import { FontSizeConfigurationController } from './controllers/font_size_configuration_controller';
import { GroupNameEditorController } from './controllers/group_name_editor_controller';
import { MediaSearchController } from './controllers/media_search_controller';
import { OfficialAccountNotificationController } from './controllers/official_account_notification_controller';
import { BackgroundCustomizationScreen } from './views/background_customization_screen';
import { ChatHistoryFilePage } from './views/chat_history_file_page';
import { ChatHistoryMultimediaPage } from './views/chat_history_multimedia_page';
import { ChatSearchView } from './views/chat_search_view';
import { ConversationSettingsPage } from './views/conversation_settings_page';
import { EmojiCollectionPage } from './views/emoji_collection_page';
import { FontSizeConfigurationPage } from './views/font_size_configuration_page';
import { GroupNameEditorView } from './views/group_name_editor_view';
import { OfficialAccountNotificationScreen } from './views/official_account_notification_screen';
import { PreviewChatHistoryPage } from './views/preview_chat_history_page';

// Each controller is made while its route is built, so it reads that route's arguments.

export const chatSetupRoute: RouteContent = {
  binding: new ConversationSettingsBinding(),
  // The class given to Get.find has to be the one the binding registered, with no tag on either
  // side, or the lookup misses the registration.
  page: () => <ConversationSettingsPage controller={Get.find(ConversationSettingsController)} />,
};

/**
 * BackgroundManager's constructor takes the open chat from Get under GetTags.chat, so that chat's
 * ConversationManager must be registered before this route is opened.
 */
export const setBackgroundImageRoute: RouteContent = {
  binding: new BackgroundDependencies(),
  // The lookup sits inside the function because one made directly in the object would run on
  // import, before the binding had registered anything.
  page: () => <BackgroundCustomizationScreen manager={Get.find(BackgroundManager)} />,
};

export const setFontSizeRoute: RouteContent = {
  binding: new FontSizeConfigurationBinding(),
  page: () => <FontSizeConfigurationPage controller={Get.find(FontSizeConfigurationController)} />,
};

/**
 * The binding instance is created once, on import, and can serve repeated openings because it
 * keeps no fields; the factory it registers makes the controller.
 */
export const emojiCollectionRoute: RouteContent = {
  binding: new EmojiCollectionBinding(),
  page: () => <EmojiCollectionPage controller={Get.find(EmojiCollectionController)} />,
};

/**
 * Text, multimedia and file search have separate bindings and controllers, so the state of one
 * search isn't carried into another through a shared controller.
 */
export const searchChatHistoryRoute: RouteContent = {
  binding: new ChatSearchBinding(),
  page: () => <ChatSearchView controller={Get.find(ChatSearchController)} />,
};

export const searchChatHistoryMultimediaRoute: RouteContent = {
  binding: new MediaSearchBinding(),
  page: () => <ChatHistoryMultimediaPage controller={Get.find(MediaSearchController)} />,
};

export const searchChatHistoryFileRoute: RouteContent = {
  binding: new DocumentSearchBinding(),
  // The file page is driven by the controller named for documents; changing file search means
  // changing DocumentSearchController and its binding together.
  page: () => <ChatHistoryFilePage controller={Get.find(DocumentSearchController)} />,
};

export const previewChatHistoryRoute: RouteContent = {
  binding: new ChatHistoryPreviewBinding(),
  page: () => <PreviewChatHistoryPage controller={Get.find(ChatHistoryPreviewController)} />,
};

export const editGroupNameRoute: RouteContent = {
  binding: new GroupNameEditorBinding(),
  page: () => <GroupNameEditorView controller={Get.find(GroupNameEditorController)} />,
};

export const oaNotificationListRoute: RouteContent = {
  binding: new OfficialAccountNotificationBinding(),
  page: () => <OfficialAccountNotificationScreen controller={Get.find(OfficialAccountNotificationController)} />,
};
