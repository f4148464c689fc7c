/*
 * Gathers the ways of alerting the user behind one interface and builds the set that runs in a
 * page. `Pick` narrows each class to the members named, so a substitute needs to implement only
 * those.
 */
import { type LauncherBadge, launcherBadge } from './launcher_badge';
import { LocalNotifications } from './local_notifications';
import { MessageSound } from './message_sound';
import { type RingerMode, ringerMode } from './ringer_mode';
import { Vibration } from './vibration';

/** What the app alerts the user with. */
export interface AlertFacilities {
  readonly notifications: Pick<LocalNotifications, 'initialize' | 'requestPermission' | 'show' | 'cancelAll'>;
  readonly sound: Pick<MessageSound, 'isPlaying' | 'load' | 'play' | 'stop' | 'dispose'>;
  readonly vibration: Pick<Vibration, 'hasVibrator' | 'vibrate'>;
  readonly ringerMode: () => Promise<RingerMode>;
  readonly badge: Pick<LauncherBadge, 'isSupported' | 'set' | 'clear'>;
}

/** The page's own notifications, sound, vibrator, ringer and badge. */
export function browserAlertFacilities(): AlertFacilities {
  // Each call makes new notification, sound and vibration objects, while `ringerMode` and
  // `launcherBadge` are shared by every set.
  return {
    notifications: new LocalNotifications(),
    sound: new MessageSound(),
    vibration: new Vibration(),
    ringerMode,
    badge: launcherBadge,
  };
}
