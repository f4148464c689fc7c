/*
 * Pairs each group settings page with the binding that belongs to it and with the controller
 * handed to its view. The binding objects are created once, when this module loads, and are reused
 * each time their route opens. The controllers are not: `page` is a function, so `Get.find` runs
 * only when the page is built, and the controller must be registered by then. Views receive their
 * controller as a prop and do no lookup here.
 */
import { Get } from '../../../platform/get/get';
import type { RouteContent } from '../../../platform/get/get_page';
import { AnnouncementEditorBinding } from './bindings/announcement_editor_binding';
import { GroupAdministrationBinding } from './bindings/group_administration_binding';
import { GroupConfigurationBinding } from './bindings/group_configuration_binding';
import { GroupQrCodeBinding } from './bindings/group_qr_code_binding';
import { MemberMuteSettingsBinding } from './bindings/member_mute_settings_binding';
import { OnlineMembersBinding } from './bindings/online_members_binding';
import { AnnouncementEditorController } from './controllers/announcement_editor_controller';
import { GroupAdministrationController } from './controllers/group_administration_controller';
import { GroupConfigurationController } from './controllers/group_configuration_controller';
import { GroupQrCodeController } from './controllers/group_qr_code_controller';
import { MemberMuteSettingsController } from './controllers/member_mute_settings_controller';
import { OnlineMembersController } from './controllers/online_members_controller';
import { AnnouncementEditorView } from './views/announcement_editor_view';
import { GroupAdministrationView } from './views/group_administration_view';
import { GroupConfigurationPage } from './views/group_configuration_page';
import { GroupQrCodePage } from './views/group_qr_code_page';
import { MemberMuteSettingsPage } from './views/member_mute_settings_page';
import { OnlineMembersView } from './views/online_members_view';

// Each controller is looked up while its route is built, so it reads that route's arguments.

export const groupChatSetupRoute: RouteContent = {
  binding: new GroupConfigurationBinding(),
  page: () => <GroupConfigurationPage controller={Get.find(GroupConfigurationController)} />,
};

export const editGroupAnnouncementRoute: RouteContent = {
  binding: new AnnouncementEditorBinding(),
  page: () => <AnnouncementEditorView controller={Get.find(AnnouncementEditorController)} />,
};

/**
 * Unless it is given its settings, `GroupQrCodeController` finds the
 * `GroupConfigurationController` while it is constructed, so that one must be registered before
 * this controller is created.
 */
export const groupQrcodeRoute: RouteContent = {
  binding: new GroupQrCodeBinding(),
  page: () => <GroupQrCodePage controller={Get.find(GroupQrCodeController)} />,
};

export const groupManageRoute: RouteContent = {
  binding: new GroupAdministrationBinding(),
  page: () => <GroupAdministrationView controller={Get.find(GroupAdministrationController)} />,
};

/**
 * The controller reads `groupID` and `userID` from the route's arguments and keeps them for its
 * lifetime; muting another member needs a new controller.
 */
export const setMuteForGroupMemberRoute: RouteContent = {
  binding: new MemberMuteSettingsBinding(),
  page: () => <MemberMuteSettingsPage controller={Get.find(MemberMuteSettingsController)} />,
};

/**
 * The arguments carry the whole group record and the `isOwnerOrAdmin` flag. Leaving out the flag
 * does not fail; it only narrows whose profiles can be opened.
 */
export const groupOnlineInfoRoute: RouteContent = {
  binding: new OnlineMembersBinding(),
  page: () => <OnlineMembersView controller={Get.find(OnlineMembersController)} />,
};
