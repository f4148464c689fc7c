import { format } from 'date-fns';
import { i18n } from '../../platform/i18n/i18n';
import type { Message } from '../../sdk/models/message';
import { StrRes } from '../res/strings/str_res';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
/** A new time line after this many whole minutes since the last one. */
const TIME_LINE_GAP_MINUTES = 6;

/** Chinese forms when the app's language is Chinese, and before any language is set. */
function isChinese(): boolean {
  const locale = i18n.locale;
  return locale === undefined || locale.languageCode === 'zh';
}

function languageCodeOrFail(what: string): string {
  const locale = i18n.locale;
  if (locale === undefined) throw new Error(`${what}: no locale is set yet`);
  return locale.languageCode.toLowerCase();
}

/** Monday 1 to Sunday 7. */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

function requireSendTime(message: Message, what: string): number {
  if (message.sendTime === null) throw new Error(`${what}: message ${message.clientMsgID} has no sendTime`);
  return message.sendTime;
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Strictly after now minus w days and before now plus (8 − w) days, w being now's weekday; now's time of day is kept. */
export function isSameWeek(date: Date, now: Date): boolean {
  const w = isoWeekday(now);
  const t = date.getTime();
  return t > now.getTime() - w * DAY_MS && t < now.getTime() + (8 - w) * DAY_MS;
}

/** Marks "showTime" on the first message and on each one 6 or more whole minutes after the last marked. */
export function calChatTimeInterval(messages: Message[]): Message[] {
  const first = messages[0];
  if (first === undefined || first.sendTime === null) return messages;
  first.exMap.showTime = true;
  let reference = first.sendTime;
  for (const message of messages.slice(1)) {
    const sendTime = requireSendTime(message, 'calChatTimeInterval');
    if (Math.trunc((sendTime - reference) / MINUTE_MS) >= TIME_LINE_GAP_MINUTES) {
      message.exMap.showTime = true;
      reference = sendTime;
    }
  }
  return messages;
}

const CHINESE_WEEKDAYS = [
  () => StrRes.monday,
  () => StrRes.tuesday,
  () => StrRes.wednesday,
  () => StrRes.thursday,
  () => StrRes.friday,
  () => StrRes.saturday,
  () => StrRes.sunday,
];

/** The time line above a chat row or in a list: time of day, yesterday, weekday, or the date. */
export function getChatTimeline(ms: number, timeOfDayPattern = 'HH:mm'): string {
  const chinese = isChinese();
  const now = new Date();
  const t = new Date(ms);
  if (isSameDay(t, now)) return format(t, timeOfDayPattern);
  if (isSameDay(t, new Date(now.getTime() - DAY_MS))) return StrRes.yesterday;
  if (isSameWeek(t, now)) {
    return chinese ? (CHINESE_WEEKDAYS[isoWeekday(t) - 1]?.() ?? '') : format(t, 'EEEE');
  }
  if (t.getFullYear() === now.getFullYear()) return format(t, chinese ? 'MM月dd日' : 'MM/dd');
  return format(t, chinese ? 'yyyy年MM月dd日' : 'yyyy/MM/dd');
}

/** Within 7 days of now and not across a week boundary: the later moment's weekday is not below the earlier's. */
function isThisWeek(t: number, now: number): boolean {
  if (t <= 0 || Math.abs(now - t) > WEEK_MS) return false;
  const [earlier, later] = t <= now ? [t, now] : [now, t];
  return isoWeekday(new Date(later)) >= isoWeekday(new Date(earlier));
}

function periodLabel(t: number, now: Date, chinese: boolean): string {
  const date = new Date(t);
  if (isSameDay(date, now)) return chinese ? '今天' : 'Today';
  if (isThisWeek(t, now.getTime())) return chinese ? '本周' : 'This Week';
  if (date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth()) {
    return chinese ? '这个月' : 'This Month';
  }
  return format(date, 'yyyy/MM');
}

/** Groups messages under period labels, in the order of each label's first message. */
export function groupingMessage(messages: readonly Message[]): Map<string, Message[]> {
  const chinese = isChinese();
  const now = new Date();
  const groups = new Map<string, Message[]>();
  for (const message of messages) {
    const label = periodLabel(requireSendTime(message, 'groupingMessage'), now, chinese);
    const group = groups.get(label);
    if (group === undefined) groups.set(label, [message]);
    else group.push(message);
  }
  return groups;
}

export function getTimeFormat1(): string {
  return languageCodeOrFail('getTimeFormat1').includes('zh') ? 'yyyy年MM月dd日' : 'yyyy/MM/dd';
}

export function getTimeFormat2(): string {
  return languageCodeOrFail('getTimeFormat2').includes('zh') ? 'yyyy年MM月dd日 HH时mm分' : 'yyyy/MM/dd HH:mm';
}

export function formatDateMs(ms: number): string {
  return format(ms, 'yyyy-MM-dd HH:mm:ss');
}
