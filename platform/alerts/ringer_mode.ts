export type RingerMode = 'normal' | 'silent' | 'vibrate' | 'unknown';

/** Browsers do not tell the ringer switch's position, so it is unknown: sound and vibration both stay allowed. */
export async function ringerMode(): Promise<RingerMode> {
  return 'unknown';
}
