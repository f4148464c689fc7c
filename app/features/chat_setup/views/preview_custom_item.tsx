/*
 * Maps a custom message to the view that the history preview shows for it. The message is parsed
 * first, and the parsed `viewType` picks a call record, a friend hint or a grey notice line, along
 * with two flags that tell the chat row how to place it.
 */
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { IMUtils } from '../../../../common/utils/im_utils';
import { ChatCallItemView } from '../../../../common/widgets/chat/chat_call_item_view';
import { ChatFriendRelationshipAbnormalHintView } from '../../../../common/widgets/chat/chat_friend_relationship_abnormal_hint_view';
import type { CustomTypeInfo } from '../../../../common/widgets/chat/custom_type_info';
import type { Message } from '../../../../sdk/models/message';
import { CustomType } from '../../../../sdk/models/sdk_codes';
import { SECONDARY_TEXT } from './chat_setup_colors';

const smallGrey = (text: string) => (
  <p style={{ ...Styles.ts_8E9AB0_12sp, color: SECONDARY_TEXT, margin: 0, textAlign: 'center' }}>{text}</p>
);

/** The custom messages the read-only history draws; any other leaves the row's unsupported text. */
export function previewCustomItem(message: Message, peerName: string): CustomTypeInfo | undefined {
  // The result may be empty; `data?.viewType` is then undefined and the switch falls to its
  // default case.
  const data = IMUtils.parseCustomMessage(message);
  switch (data?.viewType) {
    // The one kind here placed in a bubble and in a row. The `?? ''` inside `String` turns a
    // missing field into empty text; without it the view would get the word "undefined" or "null".
    case CustomType.callRecord:
      return {
        view: <ChatCallItemView type={String(data.type ?? '')} content={String(data.content ?? '')} />,
        inBubble: true,
        inRow: true,
      };
    case CustomType.blockedByFriend:
      return { view: <ChatFriendRelationshipAbnormalHintView blocked />, inBubble: false, inRow: false };
    // Uses the same hint view as a block, but this variant also needs the peer's name.
    case CustomType.deletedByFriend:
      return {
        view: <ChatFriendRelationshipAbnormalHintView deleted peerName={peerName} />,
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
