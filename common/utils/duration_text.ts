import { translate } from '../../platform/i18n/i18n';
import { StrRes } from '../res/strings/str_res';

const HOUR_S = 3600;
const DAY_S = 86_400;

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "mm:ss" up to an hour (3600 gives "60:00"), "hh:mm:ss" above it. */
export function seconds2HMS(seconds: number): string {
  if (seconds <= HOUR_S) return `${pad(Math.trunc(seconds / 60))}:${pad(seconds % 60)}`;
  const hours = Math.trunc(seconds / HOUR_S);
  const minutes = Math.trunc((seconds % HOUR_S) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds % 60)}`;
}

/** Days, hours, minutes and seconds, each only when at least 1, run together with their unit words. */
export function mutedTime(seconds: number): string {
  const parts: [number, string][] = [
    [Math.trunc(seconds / DAY_S), translate('kyr_day')],
    [Math.trunc((seconds % DAY_S) / HOUR_S), StrRes.hours],
    [Math.trunc((seconds % HOUR_S) / 60), StrRes.minute],
    [seconds % 60, StrRes.seconds],
  ];
  return parts.map(([count, unit]) => (count >= 1 ? `${count}${unit}` : '')).join('');
}
