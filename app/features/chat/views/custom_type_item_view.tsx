/*
 * Turns a custom message into a view plus two placement flags for the row. The message is parsed
 * first, then its view type picks the branch, and the fields inside are checked or converted
 * before use because their types are unknown. Calls, texts and voices sit in a bubble in the row,
 * while the relationship and group hints stand alone.
 */
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { IMUtils } from '../../../../common/utils/im_utils';
import { ChatCallItemView } from '../../../../common/widgets/chat/chat_call_item_view';
import { ChatFriendRelationshipAbnormalHintView } from '../../../../common/widgets/chat/chat_friend_relationship_abnormal_hint_view';
import { ChatText } from '../../../../common/widgets/chat/chat_text';
import { ChatVoiceView } from '../../../../common/widgets/chat/chat_voice_view';
import type { CustomTypeInfo } from '../../../../common/widgets/chat/custom_type_info';
import type { Message } from '../../../../sdk/models/message';
import { CustomType } from '../../../../sdk/models/sdk_codes';

/**
 * What the views need beyond the message's own data, supplied by the row at each call.
 */
export interface CustomTypeContext {
  isOwn: boolean;
  /**
   * Used only by the hint for a friend who deleted the user, as is onSendFriendRequest.
   */
  peerName: string;
  textScale: number;
  voicePlaying: boolean;
  onSendFriendRequest: () => void;
}

/**
 * The null test is needed because typeof null is also 'object'. Arrays pass as well.
 */
const record = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;

const smallGrey = (text: string) => <p style={{ ...Styles.ts_8E9AB0_12sp, margin: 0, textAlign: 'center' }}>{text}</p>;

/** The view of a custom message by its view type; undefined leaves the row's unsupported text. */
export function customTypeItemView(message: Message, context: CustomTypeContext): CustomTypeInfo | undefined {
  const data = IMUtils.parseCustomMessage(message);
  if (data === undefined) return undefined;
  switch (data.viewType) {
    case CustomType.callRecord:
      return {
        view: <ChatCallItemView type={String(data.type ?? '')} content={String(data.content ?? '')} />,
        inBubble: true,
        inRow: true,
      };
    // Text wins when both elements are present. An object with unusable content, such as {
    // content: 5 }, still gives a bubble with empty text and does not fall through to the voice.
    case CustomType.tagNotification: {
      const textElem = record(data.textElem);
      if (textElem !== undefined) {
        const content = typeof textElem.content === 'string' ? textElem.content : '';
        return { view: <ChatText text={content} textScaleFactor={context.textScale} />, inBubble: true, inRow: true };
      }
      const soundElem = record(data.soundElem);
      // With neither element there is nothing to draw, so the type is treated like an unknown one.
      if (soundElem === undefined) return undefined;
      // A duration of "3" is a string, so it is passed on as undefined, not converted.
      const duration = typeof soundElem.duration === 'number' ? soundElem.duration : undefined;
      return {
        view: <ChatVoiceView isOwn={context.isOwn} duration={duration} isPlaying={context.voicePlaying} />,
        inBubble: true,
        inRow: true,
      };
    }
    case CustomType.blockedByFriend:
      return { view: <ChatFriendRelationshipAbnormalHintView blocked />, inBubble: false, inRow: false };
    case CustomType.deletedByFriend:
      return {
        view: (
          <ChatFriendRelationshipAbnormalHintView
            deleted
            peerName={context.peerName}
            onSendRequest={context.onSendFriendRequest}
          />
        ),
        inBubble: false,
        inRow: false,
      };
    case CustomType.removedFromGroup:
      return { view: smallGrey(StrRes.removedFromGroupHint), inBubble: false, inRow: false };
    case CustomType.groupDismissed:
      return { view: smallGrey(StrRes.groupDisbanded), inBubble: false, inRow: false };
    default:
      return undefined;
  }
}
