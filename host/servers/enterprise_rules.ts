import type { Statements } from '../db/statements';

/** Who may see a piece of group information, by the role of the one who asks. */
export type Visibility = 'everyone' | 'adminOrOwner' | 'ownerOnly' | 'none';

/**
 * The parts of an enterprise's client configuration that guard another person's data or a group's
 * rules, which the host applies itself rather than trust the screens that hide controls by them.
 */
export interface EnterpriseRules {
  /** A user search finds only a whole id or phone number (ten or more digits). */
  readonly fullUserIDorPhoneSearchOnly: boolean;
  /** Administrators may change what the group management page sets; otherwise only the owner. */
  readonly adminHasManagementAccess: boolean;
  readonly onlineInfoVisibility: Visibility;
  readonly joinGroupTimeVisibility: Visibility;
  readonly joinGroupMethodVisibility: Visibility;
  /** The most messages one user may send to a group in `RATE_WINDOW_MS`; null for no limit. */
  readonly maxMessagesPerInterval: number | null;
}

/** The window the message limit counts in, the same sliding minute as the client's. */
export const RATE_WINDOW_MS = 60_000;

const OWNER = 100;
const ADMIN = 60;

/** The client's defaults for these keys, used where the enterprise set none. */
const DEFAULTS: Readonly<Record<string, string>> = {
  fullUserIDorPhoneSearchOnly: '1',
  adminHasManagementAccess: '2',
  onlineInfoVisibility: 'adminOrOwner',
  joinGroupTimeVisibilityOnMobile: 'adminOrOwner',
  joinGroupMethodVisibilityOnMobile: 'adminOrOwner',
  maxMessagesPerIntervalOnMobile: '-1',
};

const KEYS = Object.keys(DEFAULTS);

/** An unknown mode shows the information to everyone, as the client reads it. */
function visibility(mode: string): Visibility {
  return mode === 'adminOrOwner' || mode === 'ownerOnly' || mode === 'none' ? mode : 'everyone';
}

/** A whole decimal number, as the client parses counts; anything else is no limit. */
function messageLimit(text: string): number | null {
  if (!/^-?\d+$/.test(text.trim())) return null;
  const count = Number(text);
  return Number.isSafeInteger(count) && count >= 0 ? count : null;
}

export function enterpriseRules(config: Readonly<Record<string, string>>): EnterpriseRules {
  const value = (key: string) => config[key] ?? DEFAULTS[key] ?? '';
  return {
    fullUserIDorPhoneSearchOnly: value('fullUserIDorPhoneSearchOnly') === '1',
    adminHasManagementAccess: value('adminHasManagementAccess') === '1',
    onlineInfoVisibility: visibility(value('onlineInfoVisibility')),
    joinGroupTimeVisibility: visibility(value('joinGroupTimeVisibilityOnMobile')),
    joinGroupMethodVisibility: visibility(value('joinGroupMethodVisibilityOnMobile')),
    maxMessagesPerInterval: messageLimit(value('maxMessagesPerIntervalOnMobile')),
  };
}

/** Reads the rules of one enterprise from its stored client configuration. */
export function readEnterpriseRules(sql: Statements, enterpriseID: string): EnterpriseRules {
  const rows = sql.all<{ key: string; value: string }>(
    `SELECT key, value FROM client_config WHERE enterprise_id = ? AND key IN (${KEYS.map(() => '?').join(', ')})`,
    enterpriseID,
    ...KEYS,
  );
  return enterpriseRules(Object.fromEntries(rows.map((row) => [row.key, row.value])));
}

/** Whether a member of `roleLevel` may see what `mode` guards. */
export function mayView(mode: Visibility, roleLevel: number): boolean {
  switch (mode) {
    case 'adminOrOwner':
      return roleLevel === ADMIN || roleLevel === OWNER;
    case 'ownerOnly':
      return roleLevel === OWNER;
    case 'none':
      return false;
    case 'everyone':
      return true;
  }
}
