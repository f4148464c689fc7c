const pad = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", with "hh:" in front only when the hours are not zero; seconds are cut, not rounded. */
export function formatVideoTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = `${pad(minutes)}:${pad(whole % 60)}`;
  return hours === 0 ? rest : `${pad(hours)}:${rest}`;
}

/** The time still to play, after a minus sign. */
export function remainingVideoTime(position: number, duration: number): string {
  return `-${formatVideoTime(duration - position)}`;
}
