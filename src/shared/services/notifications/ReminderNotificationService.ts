import { Controller } from '@/framework';
import { platform } from '@/platform/Platform';
import type { LocalNotifications, NotificationChannel, NotificationChannelGroup } from '@/platform/notifications/LocalNotifications';
import { NotificationController } from './NotificationController';

export const REMINDER_CHANNEL_KEY = 'general_channel';
export const REMINDER_GROUP_KEY = 'general group key';

/** The one channel reminders are posted to. */
export const REMINDER_CHANNEL: NotificationChannel = Object.freeze({
  key: REMINDER_CHANNEL_KEY,
  name: 'Notifications',
  description: 'Habit reminder notifications',
  groupKey: 'general_channel_group',
  showBadge: false,
  importance: 3,
  playSound: true,
  enableLights: false,
  lightColor: '#FFFFFF',
  notificationGroupKey: REMINDER_GROUP_KEY,
  defaultColor: '#4CAF50',
});

export const REMINDER_CHANNEL_GROUPS: readonly NotificationChannelGroup[] = Object.freeze([
  { key: 'general_channel_group', name: 'general notifications channel' },
  { key: 'chat_channel_group', name: 'Chat notifications channels' },
]);

export interface ReminderNotificationServiceOptions {
  /**
   * Resolves when the set-up may run; at once when not given. The app waits for the first screen, which
   * needs no notification, so that the platform's notification code is fetched after it.
   */
  setUpAfter?: () => Promise<void>;
}

/**
 * The app's notification service, registered at start-up for the whole run: it declares the reminder
 * channel and hands the platform the callbacks of `NotificationController`.
 */
export class ReminderNotificationService extends Controller {
  notificationPlugin!: LocalNotifications;

  constructor(private readonly options: ReminderNotificationServiceOptions = {}) {
    super();
  }

  override onInit(): void {
    // Usable at once (scheduling a reminder waits for the platform's code itself); only the set-up waits.
    this.notificationPlugin = platform().notifications;
    const setUpAfter = this.options.setUpAfter ?? (() => Promise.resolve());
    setUpAfter()
      .then(() => this.init())
      .catch((error: unknown) => console.error('Setting up the notifications failed', error));
  }

  async init(): Promise<void> {
    await this._initNotification();
    await this.listenToActionButtons();
  }

  async _initNotification(): Promise<void> {
    await this.notificationPlugin.initialize([{ ...REMINDER_CHANNEL }], REMINDER_CHANNEL_GROUPS.map((group) => ({ ...group })));
  }

  listenToActionButtons(): Promise<void> {
    return this.notificationPlugin.setListeners({
      onActionReceived: NotificationController.onActionReceivedMethod,
      onDismissActionReceived: NotificationController.onDismissActionReceivedMethod,
      onNotificationCreated: NotificationController.onNotificationCreatedMethod,
      onNotificationDisplayed: NotificationController.onNotificationDisplayedMethod,
    });
  }
}
