/** One resource as the backend lists it; a `url` starting with "/" is served by the stand-in itself. */
export interface SeedAppResource {
  id_recurso_app: number;
  seccion: string;
  clave: string;
  tipo: string;
  url: string;
  descripcion: string;
  estado: string;
  orden: number;
}

/** A file the stand-in serves under APP_RESOURCE_MEDIA_PATH. */
export interface SeedMediaFile {
  contentType: string;
  body: string;
}

export interface SeedAppResources {
  /** In the backend's order. */
  resources: SeedAppResource[];
  /** By file name. */
  files: Record<string, SeedMediaFile>;
}

const still = (value: unknown) => ({ a: 0, k: value });

const easing = { i: { x: [0.5, 0.5, 0.5], y: [1, 1, 1] }, o: { x: [0.5, 0.5, 0.5], y: [0, 0, 0] } };

/**
 * A circle that swells and shrinks for two seconds. Its shape items carry "ty" last, as some
 * exporters write them; the app puts it first before playing.
 */
export const homePulseLottie = {
  v: "5.7.4",
  fr: 30,
  ip: 0,
  op: 60,
  w: 120,
  h: 120,
  nm: "home-pulse",
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: "circle",
      sr: 1,
      ks: {
        o: still(100),
        r: still(0),
        p: still([60, 60, 0]),
        a: still([0, 0, 0]),
        s: {
          a: 1,
          k: [
            { t: 0, s: [80, 80, 100], ...easing },
            { t: 30, s: [100, 100, 100], ...easing },
            { t: 60, s: [80, 80, 100] },
          ],
        },
      },
      ao: 0,
      shapes: [
        {
          nm: "dot",
          it: [
            { d: 1, s: still([80, 80]), p: still([0, 0]), nm: "ellipse", ty: "el" },
            { c: still([1, 0.42, 0.2, 1]), o: still(100), r: 1, nm: "fill", ty: "fl" },
            {
              p: still([0, 0]),
              a: still([0, 0]),
              s: still([100, 100]),
              r: still(0),
              o: still(100),
              sk: still(0),
              sa: still(0),
              nm: "transform",
              ty: "tr",
            },
          ],
          ty: "gr",
        },
      ],
      ip: 0,
      op: 60,
      st: 0,
      bm: 0,
    },
  ],
};

const placesPicture =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80" viewBox="0 0 120 80">' +
  '<rect width="120" height="80" rx="12" fill="#e8f0fe"/>' +
  '<path d="M20 62 L44 34 L60 50 L76 28 L100 62 Z" fill="#5b8def"/>' +
  '<circle cx="92" cy="20" r="8" fill="#ffb74d"/></svg>';

export const appResourceSeed: SeedAppResources = {
  resources: [
    {
      id_recurso_app: 1,
      seccion: "navigationBar",
      clave: "Home",
      tipo: "ANIMACION",
      url: "/media/app_resources/home_pulse.json",
      descripcion: "Botón Home animado",
      estado: "A",
      orden: 1,
    },
    {
      id_recurso_app: 2,
      seccion: "lugares",
      clave: "imagen",
      tipo: "I",
      url: "/media/app_resources/lugares.svg",
      descripcion: "Decoración de los lugares",
      estado: "A",
      orden: 2,
    },
    {
      id_recurso_app: 3,
      seccion: "fotter",
      clave: "city-animacion",
      tipo: "A",
      url: "/media/app_resources/home_pulse.json",
      descripcion: "Ciudad animada (inactiva)",
      estado: "I",
      orden: 3,
    },
  ],
  files: {
    "home_pulse.json": { contentType: "application/json", body: JSON.stringify(homePulseLottie) },
    "lugares.svg": { contentType: "image/svg+xml", body: placesPicture },
  },
};
