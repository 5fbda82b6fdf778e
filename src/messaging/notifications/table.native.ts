import * as table from './actionNotification';

// A phone has the whole bundle: the push messages' table is there from the start.
export type NotificationTable = typeof table;

export function bindNotificationTable(_table: NotificationTable): void {}

export function notificationTable(): NotificationTable {
  return table;
}
