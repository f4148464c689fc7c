/*
 * Displays a stretch of a conversation for reading, using the shared chat widgets with selection,
 * read tags and re-editing switched off. `CustomChatListView` asks the controller for more at
 * either end and draws each message as a `PreviewRow`, which passes content taps, copying and
 * quote taps back to the controller. Links in texts are handled here by `openLink`, and custom
 * messages by `previewCustomItem`.
 */
import { observer } from 'mobx-react-lite';
import { Styles } from '../../../../common/res/styles';
import { ChatItemView } from '../../../../common/widgets/chat/chat_item_view';
import { CustomChatListView } from '../../../../common/widgets/chat/custom_chat_list_view';
import type { MatchPattern } from '../../../../common/widgets/chat/match_pattern';
import { PatternType } from '../../../../common/widgets/pattern_type';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { launchUrl } from '../../../../platform/url_launcher/url_launcher';
import type { Message } from '../../../../sdk/models/message';
import { ContentType } from '../../../../sdk/models/sdk_codes';
import { Tavrin } from '../../../../sdk/tavrin';
import type { ChatHistoryPreviewController } from '../controllers/chat_history_preview_controller';
import { previewCustomItem } from './preview_custom_item';

/**
 * One shared empty map, so the prop keeps the same identity between renders.
 */
const NO_NAMES: ReadonlyMap<string, string> = new Map();
/**
 * Turns a tapped match into an address. An email gets `mailto:`, a url match or anything that
 * already has a scheme stays as it is, and the rest is taken as a phone number: 12345 matched as
 * `tel` becomes `tel:12345`.
 */
const openLink = (link: string, type: PatternType) => {
  // Mentions are in the pattern list too, but a tap on one does nothing on this page.
  if (type === PatternType.at) return;
  const address =
    type === PatternType.email
      ? `mailto:${link}`
      : type === PatternType.url || /^[a-z]+:/i.test(link)
        ? link
        : `tel:${link}`;
  launchUrl(/^https?:|^mailto:|^tel:/i.test(address) ? address : `https://${address}`, { allowContact: true });
};
const PATTERNS: readonly MatchPattern[] = [
  PatternType.at,
  PatternType.email,
  PatternType.url,
  PatternType.mobile,
  PatternType.tel,
].map((type) => ({ type, onTap: openLink }));

const PreviewRow = observer(function PreviewRow({
  controller,
  message,
}: {
  controller: ChatHistoryPreviewController;
  message: Message;
}) {
  const me = Tavrin.iMManager.userInfo;
  // Copying is enabled just for these two text kinds; other messages pass `canCopy` as false.
  const isText = message.contentType === ContentType.text || message.contentType === ContentType.atText;
  const peerName = controller.conversationInfo.showName ?? '';
  return (
    <div style={{ paddingTop: ScreenUtil.h(10) }}>
      <ChatItemView
        message={message}
        timeLabel={controller.timeLabel(message)}
        incomingName={message.senderNickname ?? undefined}
        incomingFaceUrl={message.senderFaceUrl ?? undefined}
        ownName={me.nickname ?? undefined}
        ownFaceUrl={me.faceURL ?? undefined}
        textScale={1}
        showIncomingName
        showOwnName={false}
        rowColor={controller.isSearchMessage(message) ? Styles.c_8E9AB0_opacity13 : undefined}
        mentionNames={NO_NAMES}
        textPatterns={PATTERNS}
        selecting={false}
        readTagEnabled={false}
        burnAfterReading={false}
        reEditable={false}
        // Every row keeps the menu; "Keep at Top" only closes it on this read-only page.
        canCopy={isText}
        onCopy={() => void controller.copy(message)}
        customContentBuilder={(custom) => previewCustomItem(custom, peerName)}
        onPlainText={(text) => {
          // The row reports its plain text, and it is kept in the controller's map by message ID,
          // since `onCopy` passes just the message. A message without an ID is left out, as there
          // is no key to store it under.
          if (message.clientMsgID !== null) controller.copyTextMap.set(message.clientMsgID, text);
        }}
        onContentTap={() => void controller.parseClickEvent(message)}
        onQuoteTap={() => void controller.onTapQuoteMsg(message)}
        onMemberTap={() => undefined}
      />
    </div>
  );
});

/** A read-only stretch of history that opens at the found message, highlighted. */
export const PreviewChatHistoryPage = observer(function PreviewChatHistoryPage({
  controller,
}: {
  controller: ChatHistoryPreviewController;
}) {
  // `minHeight: 0` lets the flex child shrink below its content's height, so the list can scroll
  // inside it instead of stretching the page.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({ title: controller.conversationInfo.showName ?? '', showUnderline: true })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <CustomChatListView
          controller={controller.controller}
          itemKey={(message) => message.clientMsgID ?? ''}
          onTopLoad={() => controller.scrollToTopLoad()}
          onBottomLoad={() => controller.scrollToBottomLoad()}
          itemBuilder={(_child, _index, message) => <PreviewRow controller={controller} message={message} />}
        />
      </div>
    </div>
  );
});
