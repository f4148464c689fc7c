import { lazy, Suspense } from 'react';
import { MergeMessagePage } from '../../common/utils/merge_message_page';
import type { Message } from '../../sdk/models/message';
import type { UserInfo } from '../../sdk/models/user_info';
import { RouteManager } from './route_manager';

interface MergePageProps {
  messages: readonly Message[];
  title: string;
}

function openProfile(user: UserInfo): void {
  if (user.userID === null) return;
  void RouteManager.startUserProfilePane(user.userID, { nickname: user.nickname, faceURL: user.faceURL });
}

// The message views load with the first merged forward opened, not with the first screen.
const ChatMergePage = lazy(async () => {
  const { ChatMergeMessagePage } = await import('../../common/widgets/chat/chat_merge_message_page');
  const page = new ChatMergeMessagePage(openProfile);
  return { default: ({ messages, title }: MergePageProps) => page.build(messages, title) };
});

/** The merged-forward page of the chat's message views, whose profile taps open the profile panel. */
export class AppMergeMessagePage extends MergeMessagePage {
  build(messages: readonly Message[], title: string) {
    return (
      <Suspense fallback={null}>
        <ChatMergePage messages={messages} title={title} />
      </Suspense>
    );
  }
}
