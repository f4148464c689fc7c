import { readEnterpriseRules } from '../../servers/enterprise_rules';
import { isObject } from '../call_args';
import { RoleLevel } from '../groups/group_rows';
import { GroupStore } from '../groups/group_store';
import { HostErrorCode, hostError } from '../host_error';
import type { OperationCall } from '../operation';
import type { DeliveryTarget } from './delivery_target';
import type { JsonMap } from './message_json';
import { AT_ALL_TAG } from './message_view';
import { sendRatesOf } from './send_rates';

type Call = Pick<OperationCall, 'host' | 'me'>;

const mentionsAll = (message: JsonMap) =>
  isObject(message.atTextElem) &&
  Array.isArray(message.atTextElem.atUserList) &&
  message.atTextElem.atUserList.includes(AT_ALL_TAG);

/** Only a group's owner and administrators mention everyone; nobody does in a one-to-one chat. */
export function requireMayMentionAll(call: Call, target: DeliveryTarget, message: JsonMap): void {
  if (!mentionsAll(message)) return;
  const role =
    target.groupID === ''
      ? 0
      : (new GroupStore(call.host.sql, call.me.enterpriseID).member(target.groupID, call.me.userID)?.role_level ?? 0);
  if (role < RoleLevel.admin) {
    throw hostError(HostErrorCode.noRight, 'sendMessage: only the owner and administrators mention everyone');
  }
}

/**
 * Holds a user's sends to one group to the enterprise's limit per window; answers the counting of
 * this send, to run once it is delivered. A one-to-one send counts nowhere.
 */
export function takeGroupSendPlace(call: Call, target: DeliveryTarget): () => void {
  if (target.groupID === '') return () => {};
  const limit = readEnterpriseRules(call.host.sql, call.me.enterpriseID).maxMessagesPerInterval;
  if (limit === null) return () => {};
  const rates = sendRatesOf(call.host.sql);
  const key = `${call.me.enterpriseID} ${call.me.userID} ${target.groupID}`;
  const now = call.host.clock();
  if (!rates.allows(key, limit, now)) {
    throw hostError(
      HostErrorCode.tooLarge,
      `sendMessage: at most ${limit} messages a minute may go to group ${target.groupID}; try again shortly`,
    );
  }
  return () => rates.add(key, limit, now);
}
