export type NotificationCallback = (payload?: undefined) => void;

/** Removes the one registration it was returned for; calling it again does nothing. */
export type NotificationHandle = () => void;

/** The process-wide notification centre through which pages tell one another to reload. */
export class QzNotification {
  private static _instance: QzNotification | null = null;
  private readonly map = new Map<unknown, NotificationCallback[] | null>();

  private constructor() {}

  static instance(): QzNotification {
    if (QzNotification._instance === null) QzNotification._instance = new QzNotification();
    return QzNotification._instance;
  }

  add(name: unknown, callback: NotificationCallback | null | undefined): NotificationHandle {
    if (!callback) return () => {};
    let list = this.map.get(name);
    if (!list) {
      list = [];
      this.map.set(name, list);
    }
    list.push(callback);
    // Each registration is a distinct entry, so a callback added twice is removed one entry at a time.
    const entry = list;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      if (this.map.get(name) !== entry) return;
      const i = entry.indexOf(callback);
      if (i >= 0) entry.splice(i, 1);
    };
  }

  post(name: unknown): void {
    const list = this.map.get(name);
    if (!list) return;
    // A snapshot: callbacks added or removed while posting do not change this round.
    for (const callback of [...list]) {
      try {
        callback(undefined);
      } catch (error) {
        console.log("通知回调出错：", String(name), error);
      }
    }
  }

  remove(name: unknown): void {
    if (this.map.get(name)) this.map.set(name, null);
  }
}

export const Qz_notification: QzNotification = QzNotification.instance();

export const kUpdateUserInfoNotificationName = "kUpdateUserInfoNotificationName";
export const kUpdateCartCountNotificationName = "kUpdateCartCountNotificationName";
export const kUpdateOrderCountNotificationName = "kUpdateOrderCountNotificationName";
export const kChangeOrderStatusNotificationName = "kChangeOrderStatusNotificationName";
export const kUpdateAddressDataListNotificationName = "kUpdateAddressDataListNotificationName";
export const kBindCashAccountNotificationName = "kBindCashAccountNotificationName";
export const kLoginNotificationName = "login";
