/*
 * Keeps notifications in a map by id and draws them as a fixed list of cards in the page. Entries
 * come from `show` or from posts on the realtime channel, and both go through `put`, which stores
 * the entry and redraws the list. Clicks go through `respond` to the handler of the latest
 * `initialize`; before that call, a click reaches no handler.
 */
import { settings } from "../../../utils/settings";
import { channelEvents, type PostedNotification } from "../../realtime_channel/protocol";
import { type ChannelUse, withSessionChannel } from "../../realtime_channel/session";
import type {
  LocalNotificationsPort,
  LocalNotificationsSetup,
  NotificationAction,
  NotificationChannel,
} from "../port";

interface TrayEntry {
  id: number;
  title: string;
  body: string;
  payload: string;
  autoCancel: boolean;
  actions: readonly NotificationAction[];
}

/**
 * The browser's stand-in for the system tray: an in-app list at the top of the page, one entry
 * per id. A tap on an entry or on one of its actions goes to the running app's handler. The
 * notifications the phone's own layer would post come from the stand-in over the realtime channel,
 * once there is a session.
 */
export class WebLocalNotifications implements LocalNotificationsPort {
  private setup: LocalNotificationsSetup | null = null;
  private readonly entries = new Map<number, TrayEntry>();
  readonly channels = new Map<string, NotificationChannel>();
  private tray: HTMLElement | null = null;
  /**
   * Guards against subscribing twice when `initialize` is called again.
   */
  private listening = false;

  constructor(private readonly withChannel: ChannelUse = withSessionChannel) {}

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    // Stored before the early return, so a repeated `initialize` still swaps the handler.
    this.setup = setup;
    // With `firebaseOptions` set there is no subscription to posted notifications; `show` and
    // `cancel` work the same either way.
    if (this.listening || settings.firebaseOptions) return;
    this.listening = true;
    // `autoCancel` comes after the spread, so it is false whatever was posted: a tap leaves such
    // an entry in the list until it is cancelled by id.
    this.withChannel((channel) =>
      channel.on<PostedNotification>(channelEvents.notificationPost, (posted) =>
        this.put({ ...posted, autoCancel: false }),
      ),
    );
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  /**
   * Asks for just the two details it uses, which still fits the port because a full
   * `NotificationDetails` has them. No permission is checked here.
   */
  async show(
    id: number,
    title: string,
    body: string,
    details: { autoCancel: boolean; actions: readonly NotificationAction[] },
    payload: string,
  ): Promise<void> {
    this.put({ id, title, body, payload, autoCancel: details.autoCancel, actions: details.actions });
  }

  async cancel(id: number): Promise<void> {
    this.entries.delete(id);
    this.render();
  }

  private put(entry: TrayEntry): void {
    // Setting an existing key keeps its place in a Map, so a replaced entry does not move: after
    // ids 1, 2 and 1 again, the order is still 1, 2.
    this.entries.set(entry.id, entry);
    this.render();
  }

  private respond(entry: TrayEntry, actionId: string | null): void {
    // Only a tap on the entry itself removes it. After an action the entry stays, even with
    // `autoCancel`, until something cancels its id. `cancel` has no await inside, so the entry is
    // gone before the handler below runs and a notification the handler shows under the same id is
    // not deleted.
    if (actionId === null && entry.autoCancel) void this.cancel(entry.id);
    this.setup?.onResponse({ notificationId: entry.id, actionId, payload: entry.payload });
  }

  private render(): void {
    // Without a DOM the entries are still kept, but nothing is drawn.
    if (typeof document === "undefined") return;
    // The container is created at the first redraw and then reused; it stays in the page when the
    // list is empty.
    if (!this.tray) {
      this.tray = document.createElement("div");
      this.tray.dataset.testid = "notification-tray";
      Object.assign(this.tray.style, {
        position: "fixed",
        top: "8px",
        left: "8px",
        right: "8px",
        zIndex: "100000",
        display: "flex",
        flexDirection: "column",
        gap: "8px",
        fontFamily: "Inter, sans-serif",
      });
      document.body.appendChild(this.tray);
    }
    // Rebuilds every card from the map. The old cards go away together with their click listeners,
    // so each button on screen answers for the current entry.
    this.tray.replaceChildren(...[...this.entries.values()].map((entry) => this.entryElement(entry)));
  }

  private entryElement(entry: TrayEntry): HTMLElement {
    const card = document.createElement("div");
    card.dataset.testid = `tray-notification-${entry.id}`;
    Object.assign(card.style, {
      background: "#ffffff",
      borderRadius: "12px",
      boxShadow: "0 4px 16px rgba(0,0,0,0.18)",
      padding: "12px 14px",
      color: "#1f1f1f",
    });
    // The title and body form one button, and the action buttons are placed beside it in the card,
    // not inside it. An action click therefore does not also count as a tap on the entry.
    const open = document.createElement("button");
    open.type = "button";
    Object.assign(open.style, {
      all: "unset",
      display: "block",
      width: "100%",
      cursor: "pointer",
    });
    const title = document.createElement("div");
    title.textContent = entry.title;
    Object.assign(title.style, { fontWeight: "600", fontSize: "14px" });
    const body = document.createElement("div");
    // Set as text, so markup in a title or body is shown literally and not parsed.
    body.textContent = entry.body;
    Object.assign(body.style, { fontSize: "13px", marginTop: "2px" });
    open.append(title, body);
    open.addEventListener("click", () => this.respond(entry, null));
    card.append(open);
    if (entry.actions.length > 0) {
      const row = document.createElement("div");
      Object.assign(row.style, { display: "flex", gap: "16px", marginTop: "8px" });
      for (const action of entry.actions) {
        const button = document.createElement("button");
        button.type = "button";
        button.textContent = action.title;
        Object.assign(button.style, {
          all: "unset",
          cursor: "pointer",
          fontSize: "13px",
          fontWeight: "600",
          color: "#1a73e8",
          textTransform: "uppercase",
        });
        // Passes the action's id, where the click on the entry passes null; the handler tells the
        // two apart by this.
        button.addEventListener("click", () => this.respond(entry, action.id));
        row.append(button);
      }
      card.append(row);
    }
    return card;
  }
}

let shared: WebLocalNotifications | null = null;

/**
 * Creates the tray on first use and then returns the same one, so all callers share its entries
 * and its single container. Separate instances would each append their own list at the same
 * position.
 */
export function sharedWebLocalNotifications(): WebLocalNotifications {
  shared ??= new WebLocalNotifications();
  return shared;
}
