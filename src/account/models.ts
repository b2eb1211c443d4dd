import { asRecord, idOf, listOf, numberOf, textOf } from '../services/answers';
import { isTrue } from '../services/truth';

/** A notification as its card shows it. */
export interface Notification {
  /** As it came, number or text, so that marking it sends back what the service sent. */
  readonly id: string | number; // id
  readonly title: string; // title
  readonly message: string; // message
  /** A text shown unchanged. */
  readonly createTime: string; // create_time
  readonly isRead: boolean; // is_readed
}

/** The answer of `get_notification_list`. */
export interface NotificationList {
  /** Every element of the list is a card, one that is no record an empty one. */
  readonly notifications: readonly Notification[]; // data
  /** The service's count, also where it differs from the cards not marked read; 0 for no number. */
  readonly unreadCount: number; // unread_notification_count
}

/** The dealer's account data of `get_settings_list`. */
export interface AccountInfo {
  readonly company: string; // a
  readonly email: string; // b
  readonly fullName: string; // c
}

export function decodeNotification(value: unknown): Notification {
  const row = asRecord(value);
  return {
    id: idOf(row.id),
    title: textOf(row.title),
    message: textOf(row.message),
    createTime: textOf(row.create_time),
    isRead: isTrue(row.is_readed),
  };
}

export function decodeNotificationList(answer: unknown): NotificationList {
  const { data, unread_notification_count } = asRecord(answer);
  return {
    notifications: listOf(data).map(decodeNotification),
    unreadCount: numberOf(unread_notification_count) ?? 0,
  };
}

export function decodeAccountInfo(answer: unknown): AccountInfo {
  const data = asRecord(asRecord(answer).data);
  return { company: textOf(data.a), email: textOf(data.b), fullName: textOf(data.c) };
}
