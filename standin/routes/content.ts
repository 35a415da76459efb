/*
 * Answers the requests for news, notifications, reels, dependents and the school register from the
 * lists in data.content, and takes in and serves uploaded files. Lists are looked up by resident,
 * place or resident place, and a key without a list gives an empty answer rather than an error.
 * Uploads are the shared part: /uploadImagen and the face routes write them under a relative path,
 * and the media route reads them back by that path. A separate control route switches the
 * community banner while the server runs.
 */
import type { FormFile } from "../multipart";
import { formFileBytes } from "../multipart";
import type { BannerVariant } from "../seed/community";
import type { Seed } from "../seed/index";
import { notificationHistory } from "../seed/notification_history";
import type { JsonRecord } from "../seed/resident";
import type { RouteModule } from "./index";
import { accepted, dayOf, listIn, mountTable, refuse, requestOrigin, type TableRoute } from "./table";

/** Where uploaded files are served, outside the REST prefix. */
export const UPLOAD_MEDIA_PATH = "/media/uploads";

const text = (value: unknown): string => String(value);
const unknownAd = (): never => refuse(404, "404", "El anuncio no existe.", "Anuncio no encontrado");
const unknownPublisher = (): never =>
  refuse(404, "404", "El informativo no existe.", "Informativo no encontrado");

/**
 * Goes through the news lists of all resident places and returns the first match as the stored
 * object, so changes to likes and shares last. Ids are compared as text because the body sends
 * them that way.
 */
function adById(data: Seed, idAnuncio: unknown): JsonRecord {
  for (const list of Object.values(data.content.news)) {
    const ad = list.find((entry) => text(entry.id_anuncio) === text(idAnuncio));
    if (ad) return ad;
  }
  return unknownAd();
}

/** The entry with its pictures as complete addresses: paths of the stand-in get its origin. */
function withCompletePictures(entry: JsonRecord, origin: string): JsonRecord {
  // An entry without a picture list is returned itself; otherwise a copy is made, so the request's
  // origin never gets into the stored entry. Addresses that do not start with "/" are kept.
  if (!Array.isArray(entry.imagenes)) return entry;
  return {
    ...entry,
    imagenes: entry.imagenes.map((p: unknown) =>
      typeof p === "string" && p.startsWith("/") ? `${origin}${p}` : p,
    ),
  };
}

/** The history dated from this moment, then the stored notifications. */
const notificationsOf = (data: Seed, idResidente: string): JsonRecord[] => [
  ...(notificationHistory(new Date())[idResidente] ?? []),
  ...(data.content.notifications[idResidente] ?? []),
];

const flags = ["estadoLike", "estadoShare", "estadoView"] as const;

const routes: TableRoute[] = [
  {
    path: "/getAnuncios_lugar",
    ids: { id_residente_lugar: "residentPlace" },
    keys: { id_residente_lugar: "string" },
    answer: ({ body, data }) => data.content.news[text(body.id_residente_lugar)] ?? [],
  },
  {
    path: "/updateLikeAnuncio",
    ids: { id_residente: "resident" },
    keys: { id_residente: "string", id_anuncio: "string", estado: "string", usuario_modificacion: "string" },
    answer: ({ body, data }) => {
      const ad = adById(data, body.id_anuncio);
      const liked = ad.estado === "A";
      const likes = body.estado === "A";
      // The count moves only when the state changes. From 5 likes, "A" on an ad not yet liked
      // gives 6, "A" again stays at 6, and any other state then gives 5. The old state has to be
      // read before it is overwritten below.
      ad.cantidad_like = Number(ad.cantidad_like ?? 0) + (likes === liked ? 0 : likes ? 1 : -1);
      ad.estado = body.estado;
      return ad;
    },
  },
  {
    path: "/updateCompartirAnuncio",
    ids: { id_residente: "resident" },
    keys: {
      id_residente: "string",
      id_anuncio: "string",
      cantidad_compartir: "string",
      usuario_modificacion: "string",
    },
    answer: ({ body, data }) => {
      const ad = adById(data, body.id_anuncio);
      // Only plain digits pass, so an empty text, "-1" and "1.5" are refused and the count can
      // never go down.
      if (!/^\d+$/.test(text(body.cantidad_compartir))) {
        refuse(400, "400", "Solicitud no válida", 'El campo "cantidad_compartir" debe ser un número');
      }
      // The count sent is added to the ad's.
      ad.cantidad_compartir = Number(ad.cantidad_compartir ?? 0) + Number(body.cantidad_compartir);
      return ad;
    },
  },
  {
    path: "/getAllNotificacion",
    ids: { id_residente: "resident" },
    keys: { id_residente: "string" },
    answer: ({ body, data }) => notificationsOf(data, text(body.id_residente)),
  },
  {
    path: "/getAllNotificacion_lugar",
    ids: { id_residente: "resident", id_lugar: "place" },
    keys: { id_residente: "string", id_lugar: "string" },
    // Filters the resident's full list, history included. An entry without id_lugar belongs to no
    // place and drops out.
    answer: ({ body, data }) =>
      notificationsOf(data, text(body.id_residente)).filter(
        (entry) => text(entry.id_lugar) === text(body.id_lugar),
      ),
  },
  {
    path: "/uploadImagen",
    keys: { imagen: "file", tipo: "string", nombre: "string" },
    answer: ({ body, data, req }) => {
      const file = body.imagen as FormFile;
      // Slashes are kept so that a type may name nested folders, but dots are replaced, so no ".."
      // segment can remain: "../x" becomes "__/x".
      const folder = text(body.tipo).replace(/[^\w/-]/g, "_");
      // Here dots are kept for the file extension and slashes replaced. The time in milliseconds
      // in front separates uploads of the same name made at different moments.
      const name = `${Date.now()}_${text(body.nombre).replace(/[^\w.-]/g, "_")}`;
      const path = `${folder}/${name}`;
      data.content.uploads[path] = {
        type: file.type || "application/octet-stream",
        base64: Buffer.from(formFileBytes(file)).toString("base64"),
      };
      // The caller gets a complete address, while the uploads are keyed by the path alone, which
      // is what the media route looks up.
      return { URL: `${requestOrigin(req)}${UPLOAD_MEDIA_PATH}/${path}`, mensaje: "Archivo subido." };
    },
  },
  {
    path: "/getAllInformativoA",
    ids: { id_residente: "resident" },
    keys: { id_residente: "string" },
    answer: ({ data }) => data.content.publishers,
  },
  {
    path: "/getInformativoA",
    ids: { id_residente: "resident" },
    keys: { id_residente: "string", id_informativo: "string" },
    answer: ({ body, data }) => {
      const publisher =
        data.content.publishers.find((entry) => text(entry.id_informativo) === text(body.id_informativo)) ??
        unknownPublisher();
      return { anuncios: publisher.anuncios };
    },
  },
  {
    path: "/updateInformativoAnuncio_like",
    ids: { id_residente: "resident" },
    keys: {
      id_residente: "string",
      id_informativo_anuncio: "string",
      estadoLike: "string",
      estadoShare: "string",
      estadoView: "string",
    },
    answer: ({ body, data }) => {
      // All three flags are checked before anything is stored, so a bad one leaves the earlier
      // interaction as it was. They arrive as text, hence the comparison with "true" and "false".
      for (const flag of flags) {
        if (body[flag] !== "true" && body[flag] !== "false") {
          refuse(400, "400", "Solicitud no válida", `El campo "${flag}" debe ser "true" o "false"`);
        }
      }
      // The key joins reel and resident, as in "12:2001", so each resident has one record per reel
      // and a new request replaces it whole.
      data.content.reelInteractions[`${body.id_informativo_anuncio}:${body.id_residente}`] = {
        like: body.estadoLike === "true",
        share: body.estadoShare === "true",
        view: body.estadoView === "true",
      };
      return accepted("Interacción registrada.");
    },
  },
  {
    path: "/getAllHijo_lugar",
    ids: { id_lugar: "place" },
    keys: { id_lugar: "string" },
    answer: ({ body, data }) => data.content.placeDependents[text(body.id_lugar)] ?? [],
  },
  {
    path: "/getAllHijo_residente",
    ids: { id_residente_lugar: "residentPlace" },
    keys: { id_residente_lugar: "string" },
    answer: ({ body, data }) => data.content.residentDependents[text(body.id_residente_lugar)] ?? [],
  },
  {
    path: "/getAllColegioHistorial_residente",
    ids: { id_lugar: "place", id_residente_lugar: "residentPlace" },
    keys: {
      id_lugar: "string",
      id_residente_lugar: "string",
      fecha_inicio: "string",
      fecha_termino: "string",
    },
    // The range includes both its first and its last day, since dates are compared by day and not
    // by time.
    answer: ({ body, data, req }) =>
      (data.content.schoolRegister[text(body.id_residente_lugar)] ?? [])
        .filter(
          (entry) =>
            text(entry.id_lugar) === text(body.id_lugar) &&
            // An entry without a date is never left out.
            (entry.fecha_creacion == null ||
              (dayOf(entry.fecha_creacion) >= dayOf(body.fecha_inicio) &&
                dayOf(entry.fecha_creacion) <= dayOf(body.fecha_termino))),
        )
        .map((entry) => withCompletePictures(entry, requestOrigin(req))),
  },
  {
    path: "/insertResidenteHijo",
    ids: { id_residente_lugar: "residentPlace", id_lugar: "place" },
    idempotent: true,
    keys: { id_hijo: "string", id_residente_lugar: "string", id_lugar: "string", descripcion: "string" },
    answer: ({ body, data }) => {
      // The dependent is looked up among those of the place sent, so one from elsewhere cannot be
      // linked. The entry found here also supplies the data for the new link.
      const child = (data.content.placeDependents[text(body.id_lugar)] ?? []).find(
        (entry) => text(entry.id_hijo) === text(body.id_hijo),
      );
      if (!child) refuse(404, "404", "El dependiente no pertenece al lugar.", "Dependiente no encontrado");
      const linked = listIn(data.content.residentDependents, text(body.id_residente_lugar));
      // A second link of the same dependent is refused before the push, so the resident's list
      // holds no repeats from this route.
      if (linked.some((entry) => text(entry.id_hijo) === text(body.id_hijo))) {
        refuse(400, "400", "El dependiente ya está vinculado.", "Registro duplicado");
      }
      // Copies the place's entry, so the link can differ from it. The link id follows the list's
      // length: 860 for an empty list, 862 when two are linked. Doors given as "A,B" become
      // ["A","B"]; anything that is not text becomes null.
      linked.push({
        ...child,
        id_hijo_residente: 860 + linked.length,
        id_residente_lugar: Number(body.id_residente_lugar),
        descripcion: body.descripcion,
        // The resident's list carries the doors as a list, the place's as one text.
        puertas: typeof child.puertas === "string" ? child.puertas.split(",") : null,
      });
      return accepted("Dependiente vinculado.");
    },
  },
];

/** News, notifications, chat files, reels and dependents. */
export const contentRoutes: RouteModule = (app, ctx) => mountTable(app, ctx, routes);

/** The uploaded files. */
export const uploadMediaRoutes: RouteModule = (app, { state }) => {
  app.get<{ Params: { "*": string } }>(`${UPLOAD_MEDIA_PATH}/*`, async (req, reply) => {
    // The wildcard holds the rest of the address, slashes included, such as "faciales/301_a.png",
    // which is exactly the key used in the uploads.
    const path = req.params["*"];
    // Only own keys count; a plain index with a path like "constructor" would find a property
    // every object inherits. The state is read on each request, so new uploads are served at once.
    const file = Object.hasOwn(state.data.content.uploads, path)
      ? state.data.content.uploads[path]
      : undefined;
    if (!file) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    // Served from the app's own origin: only pictures and PDFs keep their type, never markup.
    const type = /^image\/(png|jpeg|gif|webp|heic)$|^application\/pdf$/.test(file.type)
      ? file.type
      : "application/octet-stream";
    // "nosniff" stops browsers from guessing another type from the bytes, which would undo the
    // choice above. "no-store" keeps them from showing an old copy once the uploads have changed.
    return reply
      .header("cache-control", "no-store")
      .header("x-content-type-options", "nosniff")
      .type(type)
      .send(Buffer.from(file.base64, "base64"));
  });
};

/** Test control: "POST /content/banner" {"variant"} puts one of the seeded banners in the content. */
export const contentControl: RouteModule = (app, { state }) => {
  // The schema is checked before the handler runs, so a variant outside the three is rejected and
  // the lookup in banners gets a listed name.
  app.post<{ Body: { variant: BannerVariant } }>(
    "/content/banner",
    {
      schema: {
        body: {
          type: "object",
          required: ["variant"],
          properties: { variant: { enum: ["picture", "video", "inactive"] } },
          additionalProperties: false,
        },
      },
    },
    async (req, reply) => {
      const { community } = state.data;
      // Puts the seeded banner object itself in place, not a copy, so switching back and forth
      // needs no rebuilding. The change lasts until another variant is posted or the data is
      // replaced.
      community.content.banner = community.banners[req.body.variant];
      return reply.code(204).send();
    },
  );
};
