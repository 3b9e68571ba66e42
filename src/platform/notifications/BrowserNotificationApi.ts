/** What the browser's permission for notifications is; "unsupported" where there is no Notification API. */
export type BrowserPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface BrowserNotificationOptions {
  body: string;
  /** A notification with the tag of one still shown replaces it. */
  tag: string;
}

/** A notification on screen: what the user does with it reaches the handlers. */
export interface ShownBrowserNotification {
  onClick(handler: () => void): void;
  onClose(handler: () => void): void;
}

/** The browser's Notification API, behind an interface so that tests can stand in for it. */
export interface BrowserNotificationApi {
  permission(): BrowserPermission;
  requestPermission(): Promise<BrowserPermission>;
  show(title: string, options: BrowserNotificationOptions): ShownBrowserNotification;
}

/** The window's Notification API; a click brings the app's window forward before the handler runs. */
export class WindowNotificationApi implements BrowserNotificationApi {
  permission(): BrowserPermission {
    return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
  }

  async requestPermission(): Promise<BrowserPermission> {
    if (typeof Notification === 'undefined') return 'unsupported';
    return Notification.requestPermission();
  }

  show(title: string, options: BrowserNotificationOptions): ShownBrowserNotification {
    const notification = new Notification(title, { body: options.body, tag: options.tag });
    // Closing it after a click is part of the tap, not a dismissal.
    let clicked = false;
    return {
      onClick(handler) {
        notification.addEventListener('click', () => {
          clicked = true;
          window.focus();
          notification.close();
          handler();
        });
      },
      onClose(handler) {
        notification.addEventListener('close', () => {
          if (!clicked) handler();
        });
      },
    };
  }
}
