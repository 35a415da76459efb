import { collectionRef, docRef } from "../../src/platform/document_store/paths";
import { DocumentStoreError } from "../../src/platform/document_store/port";
import { decodeValue, encodeValue } from "../../src/platform/document_store/wire";
import type { Write } from "../../src/platform/document_store/writes";
import type { PushMessage } from "../../src/platform/push_messages/port";
import type { PushKind, PushTarget } from "../realtime";
import type { RouteModule } from "./index";
import { accountById } from "./table";

interface DocumentBody {
  data: Record<string, unknown>;
  merge?: boolean;
}

interface PushBody {
  token?: string;
  topic?: string;
  /** The resident whose token "/updateTokenFCMResidente" registered. */
  residentId?: string | number;
  delivery: PushKind;
  message: PushMessage;
}

const documentSchema = {
  type: "object",
  required: ["data"],
  properties: { data: { type: "object" }, merge: { type: "boolean" } },
  propertyNames: { enum: ["data", "merge"] },
};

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
  const hub = () => state.realtime;
  const fail = (error: unknown) => {
    if (error instanceof DocumentStoreError)
      return {
        status: error.code === "not-found" ? 404 : 400,
        body: { code: error.code, message: error.message },
      };
    throw error;
  };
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
      if (path.split("/").length % 2 === 0) {
        const { doc } = hub().documents.get(docRef(path).path, { asAdmin: true });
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
  app.post<{ Body: { path: string; access?: ("read" | "write")[] } }>(
    "/documents-refuse",
    { schema: { body: refuseSchema } },
    async (req, reply) => {
      hub().documents.refuse(req.body.path, req.body.access);
      return reply.code(204).send();
    },
  );
  app.delete("/documents-refuse", async (_req, reply) => {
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
      hub().deliveryDelayMs = req.body.ms;
      return reply.code(204).send();
    },
  );
  app.post("/realtime/drop", async (_req, reply) => {
    hub().dropConnections();
    return reply.code(204).send();
  });
  app.post<{ Body: PushBody }>("/push", { schema: { body: pushSchema } }, async (req, reply) => {
    const { token, topic, residentId, delivery, message } = req.body;
    let target: PushTarget | null = null;
    if (token !== undefined) target = { token };
    else if (topic !== undefined) target = { topic };
    else if (residentId !== undefined) {
      const registered = accountById(state.data, String(residentId))?.user.tokenFCM;
      if (typeof registered === "string" && registered !== "") target = { token: registered };
    }
    if (!target) return reply.code(404).send({ code: "not-found", message: "No token to push to" });
    return { delivered: hub().push(target, delivery, message) };
  });
};
