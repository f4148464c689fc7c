import type { RouteManager } from '../../../routes/route_manager';

/** The navigation the chat starts; `RouteManager` by default. */
export type ChatRoutes = Pick<
  typeof RouteManager,
  | 'startChatSetup'
  | 'startGroupChatSetup'
  | 'startGroupOnlineInfo'
  | 'startUserProfilePane'
  | 'startEditGroupAnnouncement'
  | 'startSendVerificationApplication'
  | 'startFavoriteMange'
  | 'startSelectContacts'
  | 'startGroupMemberList'
  | 'startMessageSummary'
>;
