import type { FirebaseOptions } from "firebase/app";
import type * as Sdk from "firebase/messaging";
import { loadFirebaseApp } from "../../firebase_app/firebase_app";
import type { PushAuthorizationStatus, PushListener, PushMessage, PushMessagesPort } from "../port";

const STATUS: Record<NotificationPermission, PushAuthorizationStatus> = {
  granted: "authorized",
  denied: "denied",
  default: "notDetermined",
};

function messageOf(payload: Sdk.MessagePayload): PushMessage {
  const { title, body } = payload.notification ?? {};
  return {
    data: { ...(payload.data ?? {}) },
    ...(payload.notification ? { notification: { title, body } } : {}),
  };
}

let shared: FirebasePushMessages | null = null;

/** The one Firebase messaging of the app: push messages and the push token both come from it. */
export function sharedFirebaseMessaging(options: FirebaseOptions): FirebasePushMessages {
  shared ??= new FirebasePushMessages(options);
  return shared;
}

/**
 * Push messages over the Firebase SDK (loaded on first use). In a browser the SDK delivers
 * foreground messages only: messages opened from the tray and background ones go to its service
 * worker, and topics are subscribed by the backend with the token.
 */
export class FirebasePushMessages implements PushMessagesPort {
  private loading: Promise<{ sdk: typeof Sdk; messaging: Sdk.Messaging }> | null = null;
  private background: ((message: PushMessage) => Promise<void>) | null = null;

  constructor(private readonly options: FirebaseOptions) {}

  async requestPermission(): Promise<PushAuthorizationStatus> {
    return STATUS[await Notification.requestPermission()];
  }

  async getPermissionStatus(): Promise<PushAuthorizationStatus> {
    return STATUS[Notification.permission];
  }

  async getToken(): Promise<string | null> {
    const { sdk, messaging } = await this.load();
    return (await sdk.getToken(messaging)) || null;
  }

  /** The device's token does not change with the session: the backend maps it to the resident. */
  async refreshRegistration(): Promise<void> {}

  /** The backend forgets the token with the session's end. */
  async dropRegistration(): Promise<void> {}

  async subscribeToTopic(topic: string): Promise<void> {
    throw new Error(`A browser cannot subscribe to the topic "${topic}"; the backend subscribes its token`);
  }

  onMessage(listener: PushListener): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    this.load().then(
      ({ sdk, messaging }) => {
        if (!stopped) stop = sdk.onMessage(messaging, (payload) => listener(messageOf(payload)));
      },
      (error: unknown) => console.error("Push messaging could not start:", error),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  onMessageOpenedApp(_listener: PushListener): () => void {
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  /** The handler a service worker of this build would run. */
  get backgroundHandler(): ((message: PushMessage) => Promise<void>) | null {
    return this.background;
  }

  private load(): Promise<{ sdk: typeof Sdk; messaging: Sdk.Messaging }> {
    if (this.loading === null) {
      const loading = Promise.all([loadFirebaseApp(this.options), import("firebase/messaging")]).then(
        ([app, sdk]) => ({
          sdk,
          messaging: sdk.getMessaging(app),
        }),
      );
      this.loading = loading;
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }
}
