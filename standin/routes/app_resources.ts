import type { FastifyRequest } from "fastify";
import type { SeedAppResource } from "../seed/app_resources";
import type { RouteModule } from "./index";
import { mountTable } from "./table";

/** Where the stand-in serves the files of its resources, outside the REST prefix (no token). */
export const APP_RESOURCE_MEDIA_PATH = "/media/app_resources";

/** The resource with a stand-in path made absolute at the origin the request came to. */
function withOrigin(resource: SeedAppResource, req: FastifyRequest): SeedAppResource {
  if (!resource.url.startsWith("/")) return resource;
  return { ...resource, url: `${req.protocol}://${req.headers.host}${resource.url}` };
}

/** GET "/getAppResources": {"data": [resource…]} in the seed's order. */
export const appResourcesRoutes: RouteModule = (app, ctx) =>
  mountTable(app, ctx, [
    {
      method: "GET",
      path: "/getAppResources",
      public: true,
      answer: ({ data, req }) => ({
        data: data.appResources.resources.map((resource) => withOrigin(resource, req)),
      }),
    },
  ]);

/** The resources' files. */
export const appResourceMediaRoutes: RouteModule = (app, { state }) => {
  app.get<{ Params: { name: string } }>(`${APP_RESOURCE_MEDIA_PATH}/:name`, async (req, reply) => {
    const file = Object.hasOwn(state.data.appResources.files, req.params.name)
      ? state.data.appResources.files[req.params.name]
      : undefined;
    if (!file) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    return reply.header("cache-control", "no-store").type(file.contentType).send(file.body);
  });
};
