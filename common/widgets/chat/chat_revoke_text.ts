/*
 * Turns a recall notice into spans for display, some of them tappable names. The record is read
 * from the notice's JSON detail first; then the ids decide between a one-person line and a
 * two-person sentence filled from a translated template.
 */
import { translate } from '../../../platform/i18n/i18n';
import type { Message } from '../../../sdk/models/message';
import { readNotificationDetail } from '../../../sdk/models/notification_detail';
import type { RevokedInfo } from '../../../sdk/models/revoked_info';
import { ContentType } from '../../../sdk/models/sdk_codes';
import { Tavrin } from '../../../sdk/tavrin';
import { StrRes } from '../../res/strings/str_res';
import { logException } from '../../utils/exception_log';
import { fillSpans, type HintSpan } from './hint_span';

/** A piece of the recall line; `reEdit` marks the link that puts the recalled text back. */
export interface RevokeSpan extends HintSpan {
  reEdit?: true;
}

/**
 * The line that stands in for a recalled message; empty when the notice carries no readable
 * record, since then nobody can be named.
 */
export function chatRevokeSpans(message: Message, reEditable: boolean): RevokeSpan[] {
  let info: RevokedInfo;
  try {
    const detail = message.notificationElem?.detail;
    if (detail == null) throw new Error(`recall notice ${message.clientMsgID} has no detail`);
    info = readNotificationDetail(ContentType.revoke, detail);
  } catch (error) {
    logException(error);
    return [];
  }
  const self = Tavrin.iMManager.userID;
  const you = translate('kyr_you');
  const groupID = message.groupID ?? undefined;
  const own = message.sendID === self;

  // Equal ids mean the sender recalled their own message, so one name is enough.
  if (info.revokerID === info.sourceMessageSendID) {
    const who = own ? you : (message.senderNickname ?? '');
    const spans: RevokeSpan[] = [
      {
        text: `${who} `,
        member: { userID: info.sourceMessageSendID ?? '', nickname: info.revokerNickname ?? '', groupID },
      },
      { text: translate('kyr_revokeMsg') },
    ];
    // Offered just for the user's own recall, and only while the caller says the text can be
    // edited again.
    if (own && reEditable) spans.push({ text: ' ' }, { text: StrRes.reEdit, reEdit: true });
    return spans;
  }

  const named = (userID: string | null, nickname: string | null): HintSpan[] => {
    const text = userID === self ? you : (nickname ?? '');
    return [{ text, member: { userID: userID ?? '', nickname: text, groupID } }];
  };
  // The order matters: the revoker fills the first place and the original sender the second, as in
  // "Olga recalled You's message".
  return fillSpans(translate('kyr_aRevokeBMsg'), [
    named(info.revokerID, info.revokerNickname),
    named(info.sourceMessageSendID, info.sourceMessageSenderNickname),
  ]);
}
