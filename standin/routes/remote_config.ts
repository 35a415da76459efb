import type { RouteModule } from "./index";

/** The values the app fetches, outside the REST prefix: {"parameters": {key: text}}. */
export const REMOTE_CONFIG_PATH = "/__remote_config";

interface ParametersBody {
  parameters: Record<string, string>;
}

const parametersSchema = {
  type: "object",
  required: ["parameters"],
  properties: { parameters: { type: "object", additionalProperties: { type: "string" } } },
  propertyNames: { enum: ["parameters"] },
};

export const remoteConfigRoutes: RouteModule = (app, { state }) => {
  app.get(REMOTE_CONFIG_PATH, async (_req, reply) =>
    reply.header("cache-control", "no-store").send({ parameters: state.data.remoteConfig }),
  );
};

/** Under the control prefix: PUT replaces every parameter, GET reads them. */
export const remoteConfigControl: RouteModule = (app, { state }) => {
  app.put<{ Body: ParametersBody }>(
    "/remote-config",
    { schema: { body: parametersSchema } },
    async (req, reply) => {
      state.data.remoteConfig = { ...req.body.parameters };
      return reply.code(204).send();
    },
  );
  app.get("/remote-config", async () => ({ parameters: state.data.remoteConfig }));
};
