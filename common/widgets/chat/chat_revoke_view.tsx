import type { Message } from '../../../sdk/models/message';
import { chatRevokeSpans } from './chat_revoke_text';
import { HintLine } from './hint_line';
import type { MemberReference } from './member_reference';

export interface ChatRevokeViewProps {
  message: Message;
  /** The recalled text is still at hand, so the sender may put it back into the input box. */
  reEditable?: boolean;
  onReEdit?: () => void;
  onMemberTap?: (member: MemberReference) => void;
}

/** The line that stands in place of a recalled message. */
export function ChatRevokeView({ message, reEditable = false, onReEdit, onMemberTap }: ChatRevokeViewProps) {
  return <HintLine spans={chatRevokeSpans(message, reEditable)} onMemberTap={onMemberTap} onReEdit={onReEdit} />;
}
