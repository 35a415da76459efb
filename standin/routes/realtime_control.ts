/*
 * Lets a test act as the other side of the live services: it writes and reads documents as the
 * administration, makes the store refuse paths, slows or drops connections, and posts pushes and
 * notifications. The routes work on the one realtime hub held in the state, so a refusal or delay
 * set by one call affects the calls that follow. Document data crosses HTTP in wire form and is
 * decoded before a commit and encoded after a read. Pushes first resolve a token, from the body or
 * from the resident's account.
 */
import { autoId, collectionRef, docRef } from "../../src/platform/document_store/paths";
import { DocumentStoreError } from "../../src/platform/document_store/port";
import { increment, Timestamp } from "../../src/platform/document_store/values";
import { decodeValue, encodeValue } from "../../src/platform/document_store/wire";
import type { Write } from "../../src/platform/document_store/writes";
import type { PushMessage } from "../../src/platform/push_messages/port";
import type { PushKind, PushTarget } from "../realtime";
import type { RouteModule } from "./index";
import { accountById } from "./table";

/**
 * `data` is in wire form and is decoded before the commit. Leaving out `merge` means false.
 */
interface DocumentBody {
  data: Record<string, unknown>;
  merge?: boolean;
}

/**
 * The target is taken in the order token, topic, resident. The schema requires none of them; a
 * body without a usable one is answered 404 by the handler.
 */
interface PushBody {
  token?: string;
  topic?: string;
  /** The resident whose token "/updateTokenFCMResidente" registered. */
  residentId?: string | number;
  delivery: PushKind;
  message: PushMessage;
}

/**
 * There is no topic here: this notification goes to a single token, given directly or found
 * through the resident.
 */
interface VisitorNotificationBody {
  token?: string;
  residentId?: string | number;
  requestId: string;
  title?: string;
  body?: string;
}

const visitorNotificationSchema = {
  type: "object",
  required: ["requestId"],
  properties: {
    token: { type: "string" },
    residentId: { anyOf: [{ type: "string" }, { type: "integer" }] },
    requestId: { type: "string" },
    title: { type: "string" },
    body: { type: "string" },
  },
  propertyNames: { enum: ["token", "residentId", "requestId", "title", "body"] },
};

/**
 * `propertyNames` makes a body with any other key fail validation, so a misspelled "merge" is
 * refused instead of ignored.
 */
const documentSchema = {
  type: "object",
  required: ["data"],
  properties: { data: { type: "object" }, merge: { type: "boolean" } },
  propertyNames: { enum: ["data", "merge"] },
};

/**
 * The values in `message.data` are declared as strings, so nested data has to be sent as JSON
 * text.
 */
const pushSchema = {
  type: "object",
  required: ["delivery", "message"],
  properties: {
    token: { type: "string" },
    topic: { type: "string" },
    residentId: { anyOf: [{ type: "string" }, { type: "integer" }] },
    delivery: { enum: ["foreground", "opened", "background", "launch"] },
    message: {
      type: "object",
      required: ["data"],
      properties: {
        data: { type: "object", additionalProperties: { type: "string" } },
        notification: {
          type: "object",
          properties: { title: { type: "string" }, body: { type: "string" } },
        },
      },
    },
  },
  propertyNames: { enum: ["token", "topic", "residentId", "delivery", "message"] },
};

const chatMessageSchema = {
  type: "object",
  required: ["placeId", "residentPlaceId", "message"],
  properties: {
    placeId: { type: "string" },
    residentPlaceId: { type: "string" },
    message: { type: "string" },
  },
};

const refuseSchema = {
  type: "object",
  required: ["path"],
  properties: { path: { type: "string" }, access: { type: "array", items: { enum: ["read", "write"] } } },
  propertyNames: { enum: ["path", "access"] },
};

/**
 * Under the control prefix: the live documents as the administration writes and reads them
 * ("/documents/<path>", timestamps as {"__timestamp": [seconds, nanoseconds]}), refused paths,
 * delayed deliveries, dropped connections and pushed messages.
 */
export const realtimeControl: RouteModule = (app, { state }) => {
  // The hub is read from the state at each use rather than once at mounting, so a replaced hub is
  // picked up.
  const hub = () => state.realtime;
  /** The token given, else the one the resident registered; a topic is not a token. */
  const pushToken = ({
    token,
    topic,
    residentId,
  }: {
    token?: string;
    topic?: string;
    residentId?: string | number;
  }) => {
    if (token !== undefined) return token;
    // A topic wins over a resident: null here lets the push route fall back to the topic even when
    // `residentId` was sent too.
    if (topic !== undefined || residentId === undefined) return null;
    // The id may arrive as a number, so 12 is looked up as "12". An unknown resident and one with
    // no registered token, or an empty one, both end as null.
    const registered = accountById(state.data, String(residentId))?.user.tokenFCM;
    return typeof registered === "string" && registered !== "" ? registered : null;
  };
  // Turns a store error into an answer, 404 for "not-found" and 400 for its other codes. Any other
  // error is thrown again from the caller's catch block, so a programming error does not pass as a
  // bad request.
  const fail = (error: unknown) => {
    if (error instanceof DocumentStoreError)
      return {
        status: error.code === "not-found" ? 404 : 400,
        body: { code: error.code, message: error.message },
      };
    throw error;
  };
  // Commits one write with administration rights. A delete carries no `data`, hence the `in` check
  // before decoding.
  const adminCommit = (write: Write) => {
    hub().documents.commit(
      [
        {
          ...write,
          ...("data" in write ? { data: decodeValue(write.data) as Record<string, unknown> } : {}),
        } as Write,
      ],
      { asAdmin: true },
    );
  };

  app.put<{ Params: { "*": string }; Body: DocumentBody }>(
    "/documents/*",
    { schema: { body: documentSchema } },
    async (req, reply) => {
      // `docRef` is called inside the try as well, so a store error raised over the path is
      // answered like one from the commit.
      try {
        adminCommit({
          op: "set",
          path: docRef(req.params["*"]).path,
          data: req.body.data,
          merge: req.body.merge === true,
        });
        return reply.code(204).send();
      } catch (error) {
        const { status, body } = fail(error);
        return reply.code(status).send(body);
      }
    },
  );
  app.delete<{ Params: { "*": string } }>("/documents/*", async (req, reply) => {
    try {
      adminCommit({ op: "delete", path: docRef(req.params["*"]).path });
      return reply.code(204).send();
    } catch (error) {
      const { status, body } = fail(error);
      return reply.code(status).send(body);
    }
  });
  // A document: {"exists", "data"}; a collection: its documents as {"id", "path", "data"}.
  app.get<{ Params: { "*": string } }>("/documents/*", async (req, reply) => {
    const path = req.params["*"];
    try {
      // Paths alternate collection and document, so an even number of segments names a document:
      // "messages/place-1" has two, while "messages/place-1/chats" has three and is a collection.
      if (path.split("/").length % 2 === 0) {
        const { doc } = hub().documents.get(docRef(path).path, { asAdmin: true });
        // A missing document is not an error here: it answers `exists` false with null data.
        return { exists: doc !== null, data: doc ? encodeValue(doc.data) : null };
      }
      return hub()
        .documents.query(collectionRef(path).path, { asAdmin: true })
        .map((doc) => ({ id: doc.id, path: doc.path, data: encodeValue(doc.data) }));
    } catch (error) {
      const { status, body } = fail(error);
      return reply.code(status).send(body);
    }
  });
  // The administration answers a resident place: its message and the counters it raises.
  app.post<{ Body: { placeId: string; residentPlaceId: string; message: string } }>(
    "/chat/admin-message",
    { schema: { body: chatMessageSchema } },
    async (req, reply) => {
      const { placeId, residentPlaceId, message } = req.body;
      const place = `messages/place-${placeId}`;
      const chat = `${place}/chats/residentPlace-${residentPlaceId}`;
      // One timestamp serves every write below, so the message's `createdAt` equals the chat's
      // `lastMessageAt`.
      const at = Timestamp.now();
      // The message, its chat and its place go in one commit, so the counters are raised together
      // with the message they count. The merges keep the other fields of chat and place. The
      // values are already store values, so this bypasses `adminCommit` and its decoding.
      hub().documents.commit(
        [
          {
            op: "set",
            path: `${chat}/messages/${autoId()}`,
            data: {
              message,
              channel: "web",
              openMessage: false,
              type: "text",
              createdAt: at,
              updatedAt: at,
              placeId,
              residentPlaceId,
            },
            merge: false,
          },
          {
            op: "set",
            path: chat,
            data: {
              lastMessage: message,
              lastMessageAt: at,
              lastChannel: "web",
              adminMessageCount: increment(1),
              residentUnreadCount: increment(1),
              updatedAt: at,
            },
            merge: true,
          },
          {
            op: "set",
            path: place,
            data: {
              residentUnreadCountsByResidentPlace: { [`residentPlace-${residentPlaceId}`]: increment(1) },
              updatedAt: at,
            },
            merge: true,
          },
        ],
        { asAdmin: true },
      );
      return reply.code(204).send();
    },
  );
  // `count` older resident messages, one minute apart, before a day ago: a long chat to page through.
  app.post<{ Body: { placeId: string; residentPlaceId: string; count: number } }>(
    "/chat/filler",
    async (req, reply) => {
      const { placeId, residentPlaceId, count } = req.body;
      const chat = `messages/place-${placeId}/chats/residentPlace-${residentPlaceId}`;
      // The newest filler message is three days old, which keeps the whole batch behind recent
      // messages.
      const start = Date.now() - 3 * 24 * 3_600_000;
      const writes: Write[] = Array.from({ length: Number(count) }, (_, i) => {
        // A higher index is older: 0 falls at `start`, 1 a minute before it, 60 an hour before it.
        const at = Timestamp.fromMillis(start - i * 60_000);
        // The index is padded to four digits, so 7 gives "filler-0007". The ids are fixed, so a
        // second call for the same chat writes over the same documents instead of adding more.
        return {
          op: "set",
          path: `${chat}/messages/filler-${String(i).padStart(4, "0")}`,
          data: {
            message: `Mensaje ${i + 1}`,
            channel: i % 2 === 0 ? "web" : "app",
            type: "text",
            createdAt: at,
            updatedAt: at,
            placeId,
            residentPlaceId,
          },
          merge: false,
        };
      });
      // Only message documents are written; the chat's last message and counters stay as they
      // were.
      hub().documents.commit(writes, { asAdmin: true });
      return reply.code(204).send();
    },
  );
  app.post<{ Body: { path: string; access?: ("read" | "write")[] } }>(
    "/documents-refuse",
    { schema: { body: refuseSchema } },
    async (req, reply) => {
      hub().documents.refuse(req.body.path, req.body.access);
      return reply.code(204).send();
    },
  );
  app.delete("/documents-refuse", async (_req, reply) => {
    // Takes no path: refusals cannot be lifted one at a time through this route.
    hub().documents.allowAll();
    return reply.code(204).send();
  });
  app.put<{ Body: { ms: number } }>(
    "/realtime/delay",
    {
      schema: {
        body: { type: "object", required: ["ms"], properties: { ms: { type: "integer", minimum: 0 } } },
      },
    },
    async (req, reply) => {
      // The delay stays on the hub until another call changes it; 0 is accepted.
      hub().deliveryDelayMs = req.body.ms;
      return reply.code(204).send();
    },
  );
  // Body, optional: {"refuseMs"}: new connections are refused for that long.
  app.post<{ Body: { refuseMs?: unknown } | undefined }>("/realtime/drop", async (req, reply) => {
    // A missing body or field means 0. Numeric text such as "500" is converted, while "abc"
    // becomes NaN and fails the whole-number check below, as 1.5 and -1 do.
    const refuseMs = Number(req.body?.refuseMs ?? 0);
    if (!Number.isInteger(refuseMs) || refuseMs < 0)
      return reply.code(400).send({ message: "refuseMs: whole ms" });
    hub().dropConnections(refuseMs);
    return reply.code(204).send();
  });
  // The visitor-request notification with its two actions, as the phone's own layer posts it.
  app.post<{ Body: VisitorNotificationBody }>(
    "/visitor-notification",
    { schema: { body: visitorNotificationSchema } },
    async (req, reply) => {
      const { requestId, title, body } = req.body;
      const token = pushToken(req.body);
      if (token === null) return reply.code(404).send({ code: "not-found", message: "No token to post to" });
      // The payload is JSON text that carries only the request id. The notification id is the same
      // on each call.
      const delivered = hub().postNotification(token, {
        id: 1,
        channelId: "kestryVisitorChannelV3",
        title: title ?? "Solicitud de ingreso",
        body: body ?? "Un visitante espera en la garita.",
        payload: JSON.stringify({ requestId }),
        actions: [
          { id: "accept_visitor", title: "Aprobar" },
          { id: "reject_visitor", title: "Rechazar" },
        ],
      });
      return { delivered };
    },
  );
  app.post<{ Body: PushBody }>("/push", { schema: { body: pushSchema } }, async (req, reply) => {
    const { topic, delivery, message } = req.body;
    let target: PushTarget | null = null;
    // A token, sent or registered, comes before the topic, so a body with both goes to the token
    // alone.
    const token = pushToken(req.body);
    if (token !== null) target = { token };
    else if (topic !== undefined) target = { topic };
    // Reached when no token was found and no topic was sent, for example for a resident who has
    // not registered one.
    if (!target) return reply.code(404).send({ code: "not-found", message: "No token to push to" });
    return { delivered: hub().push(target, delivery, message) };
  });
};
