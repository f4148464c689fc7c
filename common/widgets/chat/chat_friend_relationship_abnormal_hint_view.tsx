import '../kit.css';
import { readable } from '../../res/readable_colors';
import { sprintf } from '../../res/strings/fill';
import { StrRes } from '../../res/strings/str_res';
import { Styles } from '../../res/styles';
import { maxWidth } from './chat_content_sizes';

export interface ChatFriendRelationshipAbnormalHintViewProps {
  /** The peer blocked the user; wins over `deleted`. */
  blocked?: boolean;
  /** The peer is no longer a friend. */
  deleted?: boolean;
  peerName?: string;
  /** Absent where no request can be sent, e.g. in the history preview. */
  onSendRequest?: () => void;
}

/** The hint after a send that the peer's block or the ended friendship refused. */
export function ChatFriendRelationshipAbnormalHintView({
  blocked = false,
  deleted = false,
  peerName = '',
  onSendRequest,
}: ChatFriendRelationshipAbnormalHintViewProps) {
  if (blocked) return <p style={{ ...readable(Styles.ts_8E9AB0_12sp), margin: 0 }}>{StrRes.blockedByFriendHint}</p>;
  if (!deleted) return <span data-hint-empty="" />;
  return (
    <p style={{ ...readable(Styles.ts_8E9AB0_12sp), margin: 0, maxWidth, wordBreak: 'break-word' }}>
      {sprintf(StrRes.deletedByFriendHint, [peerName])}
      <button
        type="button"
        className="zelvo-kit-button"
        style={{ ...readable(Styles.ts_0089FF_12sp), display: 'inline' }}
        onClick={onSendRequest}
      >
        {StrRes.sendFriendVerification}
      </button>
    </p>
  );
}
