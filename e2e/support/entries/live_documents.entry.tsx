// A small page that follows "messages/place-12" and the push streams, for the end-to-end tests
// and the bench. Only they load it (injected into the built app's page); the app never imports it.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { preparePlatform } from "../../../src/platform";
import { documentStore } from "../../../src/platform/document_store";
import { increment } from "../../../src/platform/document_store/values";
import { bindLiveServices } from "../../../src/platform/live_services";
import { pushMessages } from "../../../src/platform/push_messages";
import { pushToken } from "../../../src/platform/push_token";
import { realtimeChannel } from "../../../src/platform/realtime_channel";
import { setRealtimeSessionToken } from "../../../src/platform/realtime_channel/session";
import { demoSessionToken } from "../../../standin/seed/auth";
import { expose } from "./expose";

const PLACE = "messages/place-12";
const KEY = "residentPlace-501";
/** Resolvers waiting for the listener to deliver a count. */
const waiting = new Map<number, () => void>();

/**
 * Undefined when the document has no counts map or the map lacks this resident's key.
 */
const unreadOf = (counts: unknown) => (counts as Record<string, unknown> | undefined)?.[KEY];

/**
 * One effect, run on mount, follows the document and the push streams, and each stream fills its
 * own piece of state. A delivered count also wakes a `timeWrite` call through `waiting`, which is
 * how code outside React learns of it.
 */
function LivePage() {
  const [count, setCount] = useState("…");
  const [foreground, setForeground] = useState<string[]>([]);
  const [opened, setOpened] = useState<string[]>([]);
  const [launch, setLaunch] = useState("…");
  const [writes, setWrites] = useState(0);

  useEffect(() => {
    const store = documentStore();
    const stop = store.onSnapshot(
      store.doc(PLACE),
      (snap) => {
        const n = unreadOf(snap.get("residentUnreadCountsByResidentPlace"));
        // A count of 0 shows as "0"; only a missing one becomes the dash.
        setCount(String(n ?? "—"));
        // Called from the listener itself, so the measured time doesn't wait for React to draw the
        // count.
        if (typeof n === "number") waiting.get(n)?.();
      },
      (error) => setCount(`error ${error.code}`),
    );
    const push = pushMessages();
    // The updater form is needed: this effect runs once, and its closure would otherwise keep the
    // first, empty list.
    const offForeground = push.onMessage((m) => setForeground((list) => [...list, m.data.key ?? "?"]));
    const offOpened = push.onMessageOpenedApp((m) => setOpened((list) => [...list, m.data.key ?? "?"]));
    // Each topic catches its own failure, so one that is refused neither stops the other nor
    // leaves an unhandled rejection.
    for (const topic of ["producction", "android"]) push.subscribeToTopic(topic).catch(() => {});
    // Three outcomes can be told apart: a message's key, "ninguno" when no message launched the
    // app, and "failed". The ellipsis means the answer is still pending.
    push.getInitialMessage().then(
      (m) => setLaunch(m ? (m.data.key ?? "?") : "ninguno"),
      () => setLaunch("failed"),
    );
    return () => {
      stop();
      offForeground();
      offOpened();
    };
  }, []);

  const write = () => {
    const store = documentStore();
    // `merge` keeps the document's other fields, the unread counts among them. The number on the
    // page rises only when the write's promise resolves, so it counts confirmed writes, not
    // clicks.
    void store
      .setDoc(store.doc(PLACE), { openedByPage: increment(1) }, { merge: true })
      .then(() => setWrites((n) => n + 1));
  };

  return (
    <main style={{ padding: 24, fontFamily: "Inter, sans-serif", background: "white", height: "100%" }}>
      <h1 style={{ fontSize: 20 }}>Mensajes sin leer</h1>
      <p data-testid="count" style={{ fontSize: 48, margin: "8px 0" }}>
        {count}
      </p>
      <button
        type="button"
        data-testid="write"
        onClick={write}
        style={{ padding: "12px 20px", fontSize: 16 }}
      >
        Marcar abierto
      </button>
      <p>
        Escrituras confirmadas: <span data-testid="writes">{writes}</span>
      </p>
      <h2 style={{ fontSize: 16 }}>Notificaciones</h2>
      <p>
        En primer plano: <span data-testid="foreground">{foreground.join(", ")}</span>
      </p>
      <p>
        Abiertas: <span data-testid="opened">{opened.join(", ")}</span>
      </p>
      <p>
        Al abrir la app: <span data-testid="launch">{launch}</span>
      </p>
    </main>
  );
}

const harness = expose("livePage", {
  connected: () => realtimeChannel().connected,
  token: () => pushToken().getToken(),
  /** Milliseconds from a control-API write of `n` until the page's listener delivers it. */
  async timeWrite(n: number): Promise<number> {
    // Registered before the request, since the listener may deliver the count before the response
    // arrives. The map holds one resolver per number, so calls that overlap need different values
    // of `n`.
    const delivered = new Promise<void>((done) => waiting.set(n, done));
    const start = performance.now();
    await fetch(`/__standin/documents/${PLACE}`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ data: { residentUnreadCountsByResidentPlace: { [KEY]: n } }, merge: true }),
    });
    await delivered;
    // Removed so that a later delivery of the same number finds no old resolver.
    waiting.delete(n);
    return performance.now() - start;
  },
});
export type LivePageHarness = typeof harness;

// Binding and the session token come before the render below, because `LivePage` subscribes as
// soon as it mounts.
bindLiveServices();
// The demo resident's live documents: the channel serves them only to a session.
setRealtimeSessionToken(demoSessionToken);
// The page's earlier body content is replaced, leaving this page alone on screen.
void preparePlatform().then(() => {
  const host = document.createElement("div");
  host.id = "live";
  host.style.height = "100%";
  document.body.replaceChildren(host);
  createRoot(host).render(<LivePage />);
});
