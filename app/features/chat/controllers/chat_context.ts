import type { IMManager } from '../../../../sdk/manager/im_manager';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info';
import type { ClientConfigurationManager } from '../../../core/controller/client_configuration_manager';
import type { InstantMessagingService } from '../../../core/controller/instant_messaging_service';

/** What every part of one open chat reads about that chat; the chat's controller supplies it. */
export interface ChatContext {
  readonly sdk: IMManager;
  readonly imService: InstantMessagingService;
  readonly clientConfig: ClientConfigurationManager;
  /** The newest record of the open conversation. */
  readonly conversationInfo: ConversationInfo;
  readonly myUserID: string;
  readonly isSingleChat: boolean;
  readonly isGroupChat: boolean;
  /** True once the chat page has closed: late answers change nothing then. */
  readonly closed: boolean;
  now(): number;
  toast(text: string): void;
}

export const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text.trim() !== '';

export function describeError(error: unknown): string {
  return error instanceof Error ? `${error}  ${error.stack ?? ''}` : `${String(error)}  `;
}
