import { appLifecycle } from "../../platform/app_lifecycle";
import { type NotificationStream, PushNotifiactionApi } from "../api/push_notifications";
import type { NotificacionModel } from "../models/response/notificacion_model";
import { scopeOf } from "../registry/scope";
import type { UserData } from "../utils/user_data";
import type { NotificationDispatch } from "./notification_dispatch";

/** What the dispatcher asks of the open properties hub. */
export interface NotificationHub {
  currentTab: number;
  navigate(tab: number): void;
  accionNotificacion(notification: NotificacionModel): void;
}

export interface NotificationDispatcherOptions {
  /** The properties hub's controller while it is open. */
  findHub?: () => Promise<NotificationHub | null>;
  /** Whether the administration chat is open. */
  isAdminChatOpen?: () => Promise<boolean>;
  userData?: UserData;
  messages?: NotificationStream;
}

/**
 * Routes opened push messages once the interface can show them; registered for the whole run
 * at start-up. It follows the opened messages and the returns to the foreground; the routing
 * itself (`NotificationDispatch`) loads with the first of them.
 */
export class NotificationDispatcher {
  private readonly scope = scopeOf(this);
  private dispatch: Promise<NotificationDispatch> | null = null;

  constructor(private readonly options: NotificationDispatcherOptions = {}) {}

  onInit(): void {
    const messages = this.options.messages ?? PushNotifiactionApi.messagesStream;
    this.scope.listen(
      appLifecycle().listen((state) => this.run((dispatch) => dispatch.didChangeAppLifecycleState(state))),
    );
    this.scope.listen(
      messages.listen((notification) => this.run((dispatch) => dispatch._onStreamNotification(notification))),
    );
  }

  onClose(): void {
    void this.dispatch?.then((dispatch) => dispatch.onClose());
    this.dispatch = null;
  }

  /** Runs `task` on the routing, in the order the events came. */
  private run(task: (dispatch: NotificationDispatch) => void): void {
    this.dispatch ??= import("./notification_dispatch").then(({ NotificationDispatch }) => {
      const dispatch = new NotificationDispatch(this.options);
      dispatch.onInit();
      return dispatch;
    });
    const current = this.dispatch;
    void current.then((dispatch) => {
      if (!this.scope.closed && this.dispatch === current) task(dispatch);
    });
  }
}
