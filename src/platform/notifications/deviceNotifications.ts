import type { Clock } from '../clock/Clock';
import type { PreferenceStore } from '../preferences/PreferenceStore';
import { WindowNotificationApi } from './BrowserNotificationApi';
import { CapacitorLocalNotifications } from './CapacitorLocalNotifications';
import type { LocalNotifications } from './LocalNotifications';
import { WindowTimer } from './NotificationTimer';
import { WebLocalNotifications } from './WebLocalNotifications';

/** The notifications of the running app: Capacitor's plugin on devices, the browser's schedule on the web. */
export function deviceNotifications(native: boolean, preferences: PreferenceStore, clock: Clock): LocalNotifications {
  return native ? new CapacitorLocalNotifications() : new WebLocalNotifications(preferences, clock, new WindowNotificationApi(), new WindowTimer());
}
