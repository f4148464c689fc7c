import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info';

/** How a mention stands in the input text and in the sent message. */
export const mentionToken = (userID: string) => `@${userID} `;

/** The result of putting text into the input: the new text and the cursor behind the insertion. */
export interface Insertion {
  text: string;
  caret: number;
}

const clamp = (position: number, text: string) => Math.min(Math.max(position, 0), text.length);

/** Inserts at `position` (kept within the text), replacing `replaced` characters there. */
export function insertAt(text: string, position: number, insertion: string, replaced = 0): Insertion {
  const at = clamp(position, text);
  return {
    text: text.slice(0, at) + insertion + text.slice(Math.min(at + replaced, text.length)),
    caret: at + insertion.length,
  };
}

/** The tokens of the members not yet mentioned, replacing the typed "@" at `position`. */
export function replaceTypedAt(
  text: string,
  position: number,
  members: readonly GroupMembersInfo[],
  mentioned: readonly string[],
): Insertion & { added: string[] } {
  const added: string[] = [];
  for (const member of members) {
    const id = member.userID;
    if (id === null || mentioned.includes(id) || added.includes(id)) continue;
    added.push(id);
  }
  const at = clamp(position, text);
  const typedAt = text.charAt(at) === '@' ? 1 : 0;
  return { ...insertAt(text, at, added.map(mentionToken).join(''), typedAt), added };
}

export function isMemberList(value: unknown): value is GroupMembersInfo[] {
  return Array.isArray(value);
}
