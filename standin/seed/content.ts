/*
 * Builds the content a demo resident starts with: ads, notifications, publishers with reels,
 * dependents and a school register. Small factories hold a complete record of defaults and spread
 * the caller's fields last, so each entry states just what differs. `buildSeedContent` assembles
 * the tree, and `seedContent` keeps one instance from module load, from which
 * `contentStatsDocuments` derives the live counters. Recent dates come from `dayAt` as offsets
 * from today, so an entry's age at load does not depend on the calendar. Collections are joined by
 * ids alone: resident 1001, places 12 and 218, resident places 501 and 504.
 */
import { dayAt } from "./days";
import { PUBLISHER_PICTURES } from "./picture_media";
import type { JsonRecord } from "./resident";

/** A file the stand-in received and serves back. */
export interface SeedUpload {
  type: string;
  base64: string;
}

/** News, notifications, informative publishers, dependents and uploaded files. */
export interface SeedContent {
  /** Ads by resident-place id as text; each keeps the resident's own like in "estado". */
  news: Record<string, JsonRecord[]>;
  /** Stored notifications by resident id as text, each with its "id_lugar". */
  notifications: Record<string, JsonRecord[]>;
  /** Informative publishers with their reels ("anuncios"). */
  publishers: JsonRecord[];
  /** Likes, shares and views of reels: "<reel id>:<resident id>" → flags. */
  reelInteractions: Record<string, JsonRecord>;
  /** Dependents registered at a place, by place id as text. */
  placeDependents: Record<string, JsonRecord[]>;
  /** Dependents linked to a resident place, by resident-place id as text. */
  residentDependents: Record<string, JsonRecord[]>;
  /** School entries and exits, by resident-place id as text. */
  schoolRegister: Record<string, JsonRecord[]>;
  /** Files of "/uploadImagen" by their media path ("Chat/12/…"). */
  uploads: Record<string, SeedUpload>;
}

/**
 * Publishers, reels and the notifications key share this id. The chat documents and the path of
 * the seeded reel like spell it out as the text "1001", so a change here has to be made there too,
 * or the like and the chat belong to a different resident.
 */
const ID_RESIDENTE = 1001;

/** The ad of place 12 without a live counter document until a view creates it. */
export const NEWS_WITHOUT_COUNTERS = 3107;

/**
 * Because `fields` is spread last, an explicit null replaces a default, and even the id can be
 * overridden: `ad(0, { id_anuncio: null })` yields an ad without an id. A key left out keeps its
 * default, so an ad that names no view count has 0 views, while ad 3107 passes null to have no
 * count. Place 12 is the default; ads of place 218 have to say so.
 */
const ad = (id: number, fields: JsonRecord): JsonRecord => ({
  id_anuncio: id,
  id_lugar: 12,
  titulo: null,
  descripcion: null,
  tipo: "I",
  imagen: null,
  imagen_descripcion: null,
  cantidad_like: 0,
  cantidad_compartir: 0,
  cantidad_visualizaciones: 0,
  estado: "I",
  fecha_creacion: dayAt(-1, 9),
  descripcion_html: null,
  url: null,
  ...fields,
});

/**
 * The publisher's id, name and logo are copied into the reel at this call, so the publisher must
 * already hold them. Changing the publisher afterwards does not reach reels that were built
 * earlier. The view and like counts given here also become the reel's starting counter document,
 * except for reel 4104.
 */
const reel = (id: number, publisher: JsonRecord, fields: JsonRecord): JsonRecord => ({
  id_informativo_anuncio: id,
  id_residente: ID_RESIDENTE,
  id_informativo: publisher.id_informativo,
  nombre_informativo: publisher.nombre,
  logo_informativo: publisher.logo,
  titulo: null,
  descripcion: null,
  descripcion_html: null,
  tipo: "IM",
  orden: "1",
  imagen_descripcion: null,
  imagenes: null,
  imagenes_completo: [],
  estado: "A",
  fecha_creacion: dayAt(-2, 10),
  url: null,
  cantidad_like: 0,
  cantidad_compartir: 0,
  cantidad_visualizaciones: 0,
  ...fields,
});

/**
 * There is no default for `id_informativo`, `nombre`, `logo` or `anuncios`. The first three must
 * be passed in, since `reel` copies them and would otherwise carry undefined. `anuncios` has to be
 * assigned before the publisher is returned: `contentStatsDocuments` flattens these lists, and a
 * publisher without one would put undefined among the reels and make the loop throw.
 */
const publisher = (fields: JsonRecord): JsonRecord => ({
  id_residente: ID_RESIDENTE,
  descripcion: null,
  telefono: null,
  correo: null,
  direccion: null,
  pagina_web: null,
  banner: null,
  facebook: null,
  instagram: null,
  whatsapp: null,
  tiktok: null,
  twitter: null,
  terminos_condiciones: null,
  estado: "A",
  fecha_creacion: "2024-03-01 08:00:00",
  usuario_creacion: "admin",
  orden: "1",
  ...fields,
});

/** The reel without a counter document until a test writes one. */
export const REEL_WITHOUT_COUNTERS = 4104;

/** The publishers of reels, each with its reels. */
function publishers(): JsonRecord[] {
  // Created without `anuncios`, because each of its reels takes this object as an argument. The
  // list is attached once the publisher exists.
  const cafe = publisher({
    id_informativo: 41,
    nombre: "Café del Parque",
    descripcion: "<p>Café de especialidad junto a la garita.</p>",
    telefono: "042345678",
    pagina_web: "https://cafe.example.test",
    logo: `/media/${PUBLISHER_PICTURES.cafeLogo}`,
    banner: `/media/${PUBLISHER_PICTURES.cafeBanner}`,
  });
  // The description and two social links hold a script, an error handler and `javascript:` and
  // `data:` addresses. Any of them that gets executed sets `window.__hostile` to true in the
  // window that ran it, so execution leaves a trace that can be checked. Keep the strings exactly
  // as they are: an escaped or shortened value would no longer show whether a page treats
  // publisher text as plain data.
  const gym = publisher({
    id_informativo: 42,
    nombre: "Gimnasio Los Ceibos",
    descripcion:
      '<p>Horarios y clases de la comunidad.</p><img src="x" onerror="window.__hostile = true">' +
      '<script>window.__hostile = true</script><a href="javascript:window.__hostile = true">Ver más</a>',
    correo: "gimnasio@example.test",
    facebook: "javascript:window.__hostile = true",
    instagram: "data:text/html,<script>window.__hostile = true</script>",
    whatsapp: "593991234567",
    logo: `/media/${PUBLISHER_PICTURES.gymLogo}`,
    orden: "2",
  });

  // The reels differ in shape on purpose of coverage: one video, three pictures, a text in
  // `imagen_descripcion` with a link that has no scheme, and an HTML description with no picture.
  // Counters follow from the fields, so 4101 starts with 8 likes and 40 views, and 4103, which
  // names no views, with 2 and 0. Reel 4104 has 1 like in its record but no counter document, so a
  // reader has to cope with the document being absent.
  cafe.anuncios = [
    reel(4101, cafe, {
      descripcion: "Nuevo menú de desayunos",
      tipo: "PV",
      imagenes_completo: ["/media/informativos/41/desayunos.webm"],
      cantidad_like: 8,
      cantidad_visualizaciones: 40,
    }),
    reel(4102, cafe, {
      descripcion: "Promoción de fin de semana",
      imagenes_completo: [
        "/media/informativos/41/promo1.png",
        "/media/informativos/41/promo2.png",
        "/media/informativos/41/promo3.png",
      ],
      cantidad_like: 4,
      cantidad_visualizaciones: 12,
    }),
    reel(4103, cafe, {
      descripcion: "Noche de catación",
      tipo: "PD",
      imagen_descripcion: "Catación de café de altura, viernes 19:00",
      url: "cafe.example.test/catacion",
      cantidad_like: 2,
    }),
    reel(REEL_WITHOUT_COUNTERS, cafe, {
      descripcion: "Horario de feriado",
      descripcion_html: "<p><strong>Horario de feriado:</strong> 08:00 a 14:00</p>",
      cantidad_like: 1,
    }),
  ];
  // A second publisher with a single reel makes the combined list span two publishers. Its counter
  // document starts at 5 likes and 0 views, the latter from the default in `reel`.
  gym.anuncios = [
    reel(4201, gym, {
      descripcion: "Clases de spinning los martes",
      tipo: "AD",
      imagen_descripcion: "Spinning 19:00",
      cantidad_like: 5,
    }),
  ];
  // The order matters: `contentStatsDocuments` gives the resident's like to the first reel of the
  // flattened list, which is 4101 as long as the café comes first and keeps that reel at the
  // front.
  return [cafe, gym];
}

/** The keys of a dependent that both of its lists carry. */
const child = (id: number, nombre: string | null, curso: string | null, estado: string): JsonRecord => ({
  id_hijo: id,
  id_hijo_residente: null,
  id_residente_lugar: null,
  id_categoria_hijo: curso === null ? null : 70 + curso.charCodeAt(1),
  id_lugar: 12,
  nombre,
  descripcion: null,
  nombre_categoria: curso,
  nombres_residente: null,
  apellidos_residente: null,
  cedula_residente: null,
  celular_residente: null,
  correo_residente: null,
  nombre_primario: "Unidad Educativa Los Ceibos",
  nombre_secundario: null,
  estado,
  estado_retiro: null,
  puertas_id: null,
  puertas: null,
  fecha_creacion: "2025-02-03 08:00:00",
  usuario_creacion: "admin",
  fecha_modificacion: null,
  usuario_modificacion: null,
  __isset_bitfield: 3,
});

/** A dependent of the place as "/getAllHijo_lugar" lists it: its doors as one text. */
const atPlace = (record: JsonRecord, doors: string[] = []): JsonRecord => ({
  ...record,
  puertas_id: doors.length === 0 ? null : doors.map((_, i) => String(31 + i)).join(","),
  puertas: doors.length === 0 ? null : doors.join(","),
});

/** A dependent linked to resident place 501 as "/getAllHijo_residente" lists it: its doors as a list. */
const linkedTo501 = (
  record: JsonRecord,
  idHijoResidente: number,
  descripcion: string | null,
  doors: string[] | null,
): JsonRecord => ({
  ...record,
  id_hijo_residente: idHijoResidente,
  id_residente_lugar: 501,
  descripcion,
  nombres_residente: "Andrea",
  apellidos_residente: "Mendoza",
  puertas_id: doors === null ? null : doors.map((_, i) => String(31 + i)).join(","),
  puertas: doors,
  fecha_creacion: "2025-02-10 09:30:00",
});

/**
 * The category id is 70 plus the character code of the second character of the course: "1A" gives
 * 70 + 65 = 135 and "2B" gives 70 + 66 = 136. The digit plays no part, so "2A" would also give
 * 135. This record goes into both dependent lists; `atPlace` and `linkedTo501` spread it into new
 * objects, so neither list alters the other.
 */
const luis = child(801, "Luis", "1A", "A");
/**
 * Has no doors in either list. The place list gets there through the empty default of `atPlace`,
 * the resident list through an explicit null, and both end with null in `puertas_id` and
 * `puertas`.
 */
const eva = child(802, "Eva", "1A", "S");
/**
 * Appears in the place's list but not among those linked to resident place 501, so the two lists
 * differ by more than their format.
 */
const ana = child(803, "Ana", "2B", "A");
/**
 * Without a course, the category id and the category name are both null; the null check in `child`
 * comes first because there is no character to read. This dependent is not linked to resident
 * place 501 either.
 */
const tomas = child(804, "Tomás", null, "A");
/**
 * Linked with an empty door list rather than null, which `linkedTo501` keeps apart: `puertas` is
 * `[]` and `puertas_id` is the empty text that joining no ids gives. `atPlace` turns the same
 * empty list into null for both keys.
 */
const mateo = child(805, "Mateo", "2B", "E");
/**
 * Covers a dependent whose name is null, in both lists. The resident list also gives it one door,
 * so its `puertas_id` there is "31", while the place list gives it none.
 */
const unnamed = child(806, null, "1A", "P");
/**
 * Door ids are numbered from 31 by position, so this list gives "31,32", the same numbers the
 * register entries use in `id_puerta`. Keep the main door first, or the ids and names no longer
 * agree with the register.
 */
const twoDoors = ["Puerta principal", "Puerta norte"];

/** Where the register's pictures are: the app's own images, and one that is missing. */
const REGISTER_PICTURES = [
  "/assets/images/casa.png",
  "/media/colegio/foto-perdida.jpg",
  "/assets/images/ciudad.png",
];

/**
 * `imagenes` has no default, so an entry that does not pass it lacks the key altogether. The
 * register thus holds all three cases: a filled list, an empty list and no list.
 */
const registerEntry = (fields: JsonRecord): JsonRecord => ({
  id_hijo: null,
  id_hijo_residente: null,
  id_residente_lugar: 501,
  id_categoria_hijo: null,
  id_lugar: 12,
  id_puerta: null,
  nombre_hijo: null,
  nombre_puerta: null,
  descripcion: null,
  nombre_categoria: null,
  nombres_residente: "Andrea",
  apellidos_residente: "Mendoza",
  cedula_residente: null,
  celular_residente: null,
  correo_residente: null,
  nombre_primario: null,
  nombre_secundario: null,
  tipo: "I",
  estado: "A",
  lista: null,
  nombre_retira: null,
  cedula_retira: null,
  placa_retira: null,
  fecha_retiro: null,
  fecha_creacion: null,
  usuario_creacion: "garita",
  fecha_modificacion: null,
  usuario_modificacion: null,
  nombre_invitacion: null,
  __isset_bitfield: 1,
  ...fields,
});

/** The school register of resident place 501, newest first; one entry is older than a week. */
function schoolRegister(): JsonRecord[] {
  // Nothing here sorts the entries, so a new one has to be placed by hand. The dated ones run from
  // yesterday through two days ago to ten days ago; the third has no date, name or door and tests
  // how a nearly empty row is shown. In the exit entry the withdrawal at 13:15 precedes its
  // recording at 13:20.
  return [
    registerEntry({
      id_hijo: 801,
      id_puerta: 31,
      nombre_hijo: "Luis",
      nombre_puerta: "Puerta principal",
      descripcion: "Ingresó con uniforme de educación física",
      nombre_categoria: "1A",
      imagenes: REGISTER_PICTURES,
      fecha_creacion: dayAt(-1, 7, 5),
    }),
    registerEntry({
      id_hijo: 802,
      id_puerta: 32,
      nombre_hijo: "Eva",
      nombre_puerta: "Puerta norte",
      descripcion: "",
      nombre_categoria: "1A",
      tipo: "S",
      estado: "S",
      nombre_retira: "Carlos Mendoza",
      cedula_retira: "0912345678",
      placa_retira: "GBA-1234",
      fecha_retiro: dayAt(-2, 13, 15),
      fecha_creacion: dayAt(-2, 13, 20),
    }),
    registerEntry({ estado: "N", imagenes: [] }),
    registerEntry({
      id_hijo: 801,
      nombre_hijo: "Luis",
      nombre_puerta: "Puerta principal",
      nombre_categoria: "1A",
      fecha_creacion: dayAt(-10, 7, 0),
    }),
  ];
}

/**
 * `days` is an offset from today, zero or negative in the seed, and the hour is fixed at 10:00.
 * With 0, the stamp is therefore later than the current time if the module loads before ten in the
 * morning.
 */
const notification = (
  id: number,
  idLugar: number,
  titulo: string,
  cuerpo: string,
  days: number,
): JsonRecord => ({
  id_notificacion: id,
  id_residente: ID_RESIDENTE,
  id_lugar: idLugar,
  titulo,
  descripcion: cuerpo,
  tipo: "G",
  estado: "A",
  fecha_creacion: dayAt(days, 10),
});

/**
 * A call creates new lists and records and reads the clock again, but the door list of `twoDoors`
 * and `REGISTER_PICTURES` are put in by reference. Replace those arrays rather than changing them
 * in place, or the change shows up in other builds too.
 */
export function buildSeedContent(): SeedContent {
  // The ads under "501" are not in date order: 3102, three days old, follows 3106, six days old,
  // so a reader must not take position for age. Between them the two feeds cover a null title, a
  // missing id, an empty picture name, a blank link and null counts. The ad without an id gets no
  // counter document, since its path would have nothing to end in. Interactions and uploads start
  // empty.
  return {
    news: {
      // The payments place's parking feed.
      "504": [
        ad(3201, {
          id_lugar: 218,
          titulo: "Nuevo acceso al parqueadero",
          descripcion: "El ingreso norte del parqueadero abre desde el lunes.",
          descripcion_html:
            '<p>El ingreso <b>norte</b> abre desde el lunes.</p><img src=x onerror="window.__parkingOnerror = true">',
          imagen: "parqueo_entrada.png",
          cantidad_like: 3,
          cantidad_compartir: 1,
          cantidad_visualizaciones: 0,
          url: "www.x.org",
          fecha_creacion: dayAt(-1, 8),
        }),
        ad(3202, {
          id_lugar: 218,
          titulo: "Tarifas de fin de semana",
          descripcion: "Conozca las tarifas de sábado y domingo.",
          tipo: "PV",
          imagen: "parqueo_promo.webm",
          cantidad_like: 5,
          cantidad_visualizaciones: 12,
          url: "   ",
          fecha_creacion: dayAt(-2, 18),
        }),
        ad(3203, {
          id_lugar: 218,
          titulo: null,
          descripcion: "Horario del parqueadero.",
          tipo: "AD",
          imagen: "fondo.png",
          imagen_descripcion: "Abierto de 06:00 a 22:00 todos los días",
          fecha_creacion: dayAt(-4, 7),
        }),
        ad(0, {
          id_anuncio: null,
          id_lugar: 218,
          titulo: "Aviso general",
          descripcion: "Mantenga su ticket a mano.",
          imagen: "",
          fecha_creacion: dayAt(-6, 9),
        }),
      ],
      "501": [
        ad(3104, {
          titulo: "Bienvenidos a Los Ceibos",
          descripcion: "Un recorrido por las áreas comunales.",
          tipo: "PV",
          imagen: "recorrido.webm",
          cantidad_like: 9,
          cantidad_compartir: 3,
          cantidad_visualizaciones: 30,
          url: "www.example.org",
          fecha_creacion: dayAt(-1, 10),
        }),
        ad(3101, {
          titulo: "Mantenimiento de la piscina",
          descripcion: "La piscina estará cerrada el sábado por mantenimiento.",
          imagen: "piscina.png",
          cantidad_like: 14,
          cantidad_compartir: 2,
          cantidad_visualizaciones: 120,
          estado: "A",
          fecha_creacion: dayAt(-1, 8),
        }),
        ad(3105, {
          titulo: "Corte de agua",
          descripcion: "El martes no habrá agua de 09:00 a 12:00.",
          descripcion_html:
            '<p>El martes <b>no habrá agua</b> de 09:00 a 12:00.</p><img src=x onerror="window.__newsOnerror = true">',
          imagen: "corte_agua.png",
          cantidad_like: 2,
          estado: "I",
          url: "http://example.net/corte",
          fecha_creacion: dayAt(-2, 9),
        }),
        ad(3103, {
          titulo: "Horario de recolección",
          tipo: "AD",
          imagen: "fondo_diseno.png",
          imagen_descripcion: "Recolección: lunes, miércoles y viernes",
          fecha_creacion: dayAt(-5, 7),
        }),
        ad(3106, {
          titulo: "Nuevas áreas verdes",
          descripcion: "Sembramos 40 árboles en el parque central.",
          imagen: "areas_verdes.png",
          url: "   ",
          fecha_creacion: dayAt(-6, 11),
        }),
        ad(3102, {
          titulo: "Asamblea de copropietarios",
          descripcion: "Convocatoria a la asamblea anual.",
          descripcion_html: "<p>Convocatoria a la <b>asamblea anual</b>.</p>",
          tipo: "PV",
          imagen: "asamblea.webm",
          cantidad_like: 6,
          cantidad_visualizaciones: 48,
          fecha_creacion: dayAt(-3, 18),
          url: "https://ceibos.example.test/asamblea",
        }),
        ad(NEWS_WITHOUT_COUNTERS, {
          titulo: null,
          descripcion: "Recuerde registrar a sus visitas.",
          imagen: "visitas.png",
          cantidad_like: null,
          cantidad_compartir: null,
          cantidad_visualizaciones: null,
          fecha_creacion: dayAt(-7, 9),
        }),
      ],
    },
    notifications: {
      [String(ID_RESIDENTE)]: [
        notification(6001, 12, "Visita registrada", "Carlos Pérez ingresó a las 10:05.", 0),
        notification(6002, 12, "Pago recibido", "Se registró su pago de alícuota.", -2),
        notification(6003, 218, "Nueva reserva", "Su reserva del salón fue aprobada.", -4),
      ],
    },
    publishers: publishers(),
    reelInteractions: {},
    placeDependents: {
      "12": [
        atPlace(luis, twoDoors),
        atPlace(eva),
        atPlace(ana, ["Puerta norte"]),
        atPlace(tomas),
        atPlace(mateo),
        atPlace(unnamed),
      ],
    },
    residentDependents: {
      "501": [
        linkedTo501(luis, 851, "Alérgico al maní", twoDoors),
        linkedTo501(eva, 852, null, null),
        linkedTo501(mateo, 853, "Retirado del transporte", []),
        linkedTo501(unnamed, 854, null, ["Puerta principal"]),
      ],
    },
    schoolRegister: { "501": schoolRegister() },
    uploads: {},
  };
}

/**
 * Built once on import, so its dates stay those of the load day in a process that runs past
 * midnight. Importers share this object and see each other's changes; a separate tree needs its
 * own call to `buildSeedContent`.
 */
export const seedContent: SeedContent = buildSeedContent();
