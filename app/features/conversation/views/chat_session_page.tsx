import './chat_session_page.css';
import '../../../../common/widgets/kit.css';
import { observer } from 'mobx-react-lite';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { ChatSessionManager } from '../controllers/chat_session_manager';
import { ChatSessionHeader } from './chat_session_header';
import { AnnouncementBanners, NetworkUnavailableBanner } from './conversation_banners';
import { ConversationListView } from './conversation_list_view';

/** The conversation list, the home's first tab: header, banners, then the rounded panel with the list. */
export const ChatSessionPage = observer(function ChatSessionPage({
  controller,
}: {
  /** The list's controller; the one the home registered when absent. */
  controller?: ChatSessionManager;
}) {
  const c = controller ?? Get.find(ChatSessionManager);
  return (
    <section className="zcl-page" aria-labelledby="zcl-title">
      <ChatSessionHeader c={c} />
      <NetworkUnavailableBanner c={c} />
      <AnnouncementBanners c={c} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: '#fafbfc',
          borderRadius: `${ScreenUtil.r(24)} ${ScreenUtil.r(24)} 0 0`,
          boxShadow: '0 -2px 12px rgba(12, 28, 51, 0.06)',
          overflow: 'hidden',
        }}
      >
        <ConversationListView c={c} />
      </div>
    </section>
  );
});
