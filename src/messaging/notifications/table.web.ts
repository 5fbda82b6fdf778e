import type * as Table from './actionNotification';

// The browser's first script has the push handler but not its table of messages: the table
// comes with the logged-in chunk, which binds it before its operations. A message that arrives
// earlier waits for that binding (the handler waits for the operations).
export type NotificationTable = typeof Table;

let bound: NotificationTable | null = null;

export function bindNotificationTable(table: NotificationTable): void {
  bound = table;
}

export function notificationTable(): NotificationTable {
  if (!bound) throw new Error('La tabla de notificaciones aún no está cargada');
  return bound;
}
