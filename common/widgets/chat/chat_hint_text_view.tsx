import type { Message } from '../../../sdk/models/message';
import { chatHintSpans } from './chat_hint_text';
import { HintLine } from './hint_line';
import type { MemberReference } from './member_reference';

export interface ChatHintTextViewProps {
  message: Message;
  onMemberTap?: (member: MemberReference) => void;
}

/** The line of a system message; the row limits its width. Nothing for a type without a line. */
export function ChatHintTextView({ message, onMemberTap }: ChatHintTextViewProps) {
  return <HintLine spans={chatHintSpans(message)} onMemberTap={onMemberTap} />;
}
