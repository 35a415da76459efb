import type { RouteModule } from "./index";

/** Where the media storage stands in, beside the app (the app's default media base URL). */
export const MEDIA_PATH = "/media";

/** The stored files of the media storage by their path; any other path answers 404. */
export const mediaRoutes: RouteModule = (app, { state }) => {
  app.get<{ Params: { "*": string } }>(`${MEDIA_PATH}/*`, async (req, reply) => {
    const path = req.params["*"];
    const media = state.data.media;
    // Folders are parted by a plain "/", as in the storage's download addresses: an encoded one names no file.
    const plainPath = !/%2f/i.test(req.url);
    const file = plainPath && Object.hasOwn(media, path) ? media[path] : undefined;
    if (!file) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    return reply
      .header("cache-control", "no-store")
      .type(file.contentType)
      .send(Buffer.from(file.base64, "base64"));
  });
};
