/*
 * Connects one message to the generic ChatItemView: state, permissions and labels are read from
 * the controller and passed down, and the item's events come back as controller calls. The row
 * keeps no state of its own. Text may be replaced by a translated version and custom messages by
 * the view chosen for their type. Taps on pictures and videos take a separate path from those on
 * other content.
 */
import { observer } from 'mobx-react-lite';
import { DownloadController } from '../../../../common/controller/download_controller';
import { ChatItemView } from '../../../../common/widgets/chat/chat_item_view';
import type { MatchPattern } from '../../../../common/widgets/chat/match_pattern';
import { Get } from '../../../../platform/get/get';
import type { Message } from '../../../../sdk/models/message';
import { ContentType } from '../../../../sdk/models/sdk_codes';
import { RouteManager } from '../../../routes/route_manager';
import { FileDownloadProgressView } from '../../chat_setup/views/file_download_progress_view';
import type { ConversationManager } from '../controllers/conversation_manager';
import { ChatTextWrapper } from '../translation/chat_text_wrapper';
import { openChatMedia } from './chat_media_tap';
import { customTypeItemView } from './custom_type_item_view';

/**
 * The component never reads list in its body. The observer wrapper also memoises on props, so a
 * message changed in place looks the same by reference, and the new array is what makes the row
 * render again.
 */
export interface MessageRowProps {
  controller: ConversationManager;
  message: Message;
  /** The list the row was built from; a new list redraws rows whose message changed in place. */
  list: readonly Message[];
  /**
   * The screen creates these once and reuses the same array, so they do not cause redraws by
   * themselves.
   */
  patterns: readonly MatchPattern[];
}

/**
 * One shared empty map keeps the prop's identity the same from render to render.
 */
const NO_NAMES: ReadonlyMap<string, string> = new Map();
/**
 * Content that a tap opens through openChatMedia; a tap on other types goes to parseClickEvent.
 */
const MEDIA_TYPES: ReadonlySet<number> = new Set([ContentType.picture, ContentType.video]);
/**
 * The only content types that can be shown translated.
 */
const TEXT_TYPES: ReadonlySet<number> = new Set([ContentType.text, ContentType.atText]);

/** One message of the chat, wired to the chat controller. */
export const MessageRow = observer(function MessageRow({ controller, message, patterns }: MessageRowProps) {
  const me = controller.imService.userInfo;
  // Turns on the sender names on both sides, which a single chat does without.
  const grouped = !controller.isSingleChat;
  // Besides barring translation, this tells a custom voice view which side it belongs to.
  const isOwn = message.sendID === me.userID;
  // Registration is checked before the lookup, so a row can render without a download controller;
  // the progress view then receives null.
  const downloads = Get.isRegistered(DownloadController) ? Get.find(DownloadController) : null;
  // Other people's words are shown translated while translation is on; one's own never are.
  const translated =
    controller.translationService.translationEnabled && !isOwn && TEXT_TYPES.has(message.contentType ?? 0);
  // The menu and state flags are asked of the controller during render, so the rules for copying,
  // revoking or forwarding live there and not in the row.
  return (
    <ChatItemView
      message={message}
      textContentBuilder={
        translated
          ? (shown, text, atNames) =>
              ChatTextWrapper.buildText(false, shown, patterns, text, controller.fontSizeFactor, { allAtMap: atNames })
          : undefined
      }
      customContentBuilder={(custom) =>
        customTypeItemView(custom, {
          isOwn,
          peerName: controller.nickname,
          textScale: controller.fontSizeFactor,
          voicePlaying: controller.isPlaySound(custom),
          // Reached only from the hint shown when the other side has deleted the user as a friend.
          onSendFriendRequest: () => void controller.sendFriendVerification(),
        })
      }
      sendResultEvents={controller.sendResultSubject}
      sendProgressEvents={controller.sendProgressSubject}
      closeMenuEvents={controller.closeMenuSubject}
      onShownChanged={(shown, visible) => void controller.markMessageAsRead(shown, visible)}
      timeLabel={controller.getShowTime(message) ?? undefined}
      incomingName={controller.getNewestNickname(message) ?? undefined}
      incomingFaceUrl={message.senderFaceUrl ?? undefined}
      ownName={controller.senderName ?? undefined}
      ownFaceUrl={me.faceURL ?? undefined}
      textScale={controller.fontSizeFactor}
      burnSecondsLeft={controller.readTime(message)}
      burnAfterReading={message.attachedInfoElem?.isPrivateChat ?? false}
      readTagEnabled={controller.enabledReadStatus(message)}
      menuEnabled={!controller.isInvalidGroup}
      voicePlaying={controller.isPlaySound(message)}
      selecting={controller.showCheckbox(message)}
      reEditable={controller.canEditMessage(message)}
      canCopy={controller.showCopyMenu(message)}
      canDelete={controller.showDeleteMenu(message)}
      canForward={controller.showForwardMenu(message)}
      canReply={controller.showReplyMenu(message)}
      canRevoke={controller.showRevokeMenu(message)}
      canPin={false}
      isPinned={controller.isMessageTopped(message)}
      canMultiSelect={controller.showMultiMenu(message)}
      canAddSticker={controller.showAddEmojiMenu(message)}
      quoteSenderName={controller.getQuoteMsgSenderNickname(message)}
      showIncomingName={grouped}
      showOwnName={grouped}
      mentionNames={NO_NAMES}
      textPatterns={patterns}
      selectedMessages={controller.multiSelList}
      onIncomingAvatarTap={() => controller.onTapLeftAvatar(message)}
      onOwnAvatarTap={() => controller.onTapRightAvatar()}
      onIncomingAvatarLongPress={() => controller.onLongPressLeftAvatar(message)}
      onCopy={() => controller.copy(message)}
      onDelete={() => void controller.deleteMsg(message)}
      onForward={() => void controller.forward(message)}
      onReply={() => controller.setQuoteMsg(message)}
      onRevoke={() => {
        // The mark is set before the revoke starts, so it is already in place while the
        // asynchronous call runs.
        controller.markRevokedMessage(message);
        void controller.revokeMsgV2(message);
      }}
      onPinToggle={() => void controller.toggleTopChat(message)}
      onMultiSelect={() => controller.openMultiSelMode(message)}
      onAddSticker={() => controller.addEmoji(message)}
      onSelectChanged={(checked) => controller.multiSelMsg(message, checked)}
      onBurnFinished={() => void controller.deleteMsg(message)}
      onReEdit={() => controller.reEditMessage(message)}
      onPlainText={(text) => {
        // The map is keyed by client message ID, so text of a message without one is not stored.
        if (message.clientMsgID !== null) controller.copyTextMap.set(message.clientMsgID, text);
      }}
      onMenuShownChanged={(shown) => controller.onPopMenuShowChanged(shown)}
      onQuoteTap={(quoted) => void controller.parseClickEvent(quoted)}
      onContentTap={() => {
        // Returns early for everything but pictures and videos; void discards the call's result so
        // the handler returns undefined.
        if (!MEDIA_TYPES.has(message.contentType ?? 0)) return void controller.parseClickEvent(message);
        // Taken now for the callback below, which searches the document only when it is called. By
        // then the virtualised list may have removed the row. CSS.escape keeps quotes or
        // backslashes in an ID from breaking the selector.
        const id = message.clientMsgID ?? '';
        void openChatMedia(controller, message, {
          isOnScreen: () => document.querySelector(`[data-message-id="${CSS.escape(id)}"]`) !== null,
        });
      }}
      onMemberTap={(member) => {
        // A profile opens only from a group chat and only for a member carrying a group ID,
        // because that ID is passed on to the profile.
        if (!controller.isGroupChat || member.groupID === undefined) return;
        void RouteManager.startUserProfilePane(member.userID, { nickname: member.nickname, groupID: member.groupID });
      }}
      onResend={() => controller.failedResend(message)}
      downloadProgressView={<FileDownloadProgressView message={message} downloadController={downloads} />}
    />
  );
});
