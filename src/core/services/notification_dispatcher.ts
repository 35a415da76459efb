/**
 * Routes opened push notifications once the interface can show them. Registered for the whole
 * run at start-up; the notification subsystem gives it its work.
 */
export class NotificationDispatcher {}
