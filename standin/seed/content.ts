import { dayAt } from "./days";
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

const ID_RESIDENTE = 1001;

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

const cafe = publisher({
  id_informativo: 41,
  nombre: "Café del Parque",
  descripcion: "<p>Café de especialidad junto a la garita.</p>",
  telefono: "042345678",
  pagina_web: "https://cafe.example.test",
  logo: "https://media.example.test/informativos/41/logo.png",
  banner: "https://media.example.test/informativos/41/banner.jpg",
});
const gym = publisher({
  id_informativo: 42,
  nombre: "Gimnasio Los Ceibos",
  descripcion: "<p>Horarios y clases de la comunidad.</p>",
  logo: "https://media.example.test/informativos/42/logo.png",
  orden: "2",
});

cafe.anuncios = [
  reel(4101, cafe, {
    descripcion: "Nuevo menú de desayunos",
    tipo: "PV",
    imagenes_completo: ["https://media.example.test/informativos/41/desayunos.mp4"],
    cantidad_like: 8,
    cantidad_visualizaciones: 40,
  }),
  reel(4102, cafe, {
    descripcion: "Promoción de fin de semana",
    imagenes_completo: [
      "https://media.example.test/informativos/41/promo1.jpg",
      "https://media.example.test/informativos/41/promo2.jpg",
    ],
    cantidad_like: 3,
  }),
];
gym.anuncios = [
  reel(4201, gym, {
    descripcion: "Clases de spinning los martes",
    tipo: "AD",
    imagen_descripcion: "Spinning 19:00",
    cantidad_like: 5,
  }),
];

const dependent = (id: number, nombres: string, apellidos: string, curso: string): JsonRecord => ({
  id_hijo: id,
  id_lugar: 12,
  nombres,
  apellidos,
  cedula: `09${id}0000`,
  curso,
  foto: `hijos/${id}.png`,
  estado: "A",
});

const lucas = dependent(801, "Lucas", "Torres Vega", "4to EGB");
const sofia = dependent(802, "Sofía", "Torres Vega", "1ro BGU");

/** A week of school entries and exits of both dependents, the oldest first. */
function schoolWeek(): JsonRecord[] {
  const register: JsonRecord[] = [];
  let id = 9001;
  for (let day = -6; day <= 0; day += 1) {
    for (const child of [lucas, sofia]) {
      for (const [tipo, hour] of [
        ["E", 7],
        ["S", 13],
      ] as const) {
        register.push({
          id_colegio_historial: id++,
          id_hijo: child.id_hijo,
          id_lugar: 12,
          id_residente_lugar: 501,
          nombres: child.nombres,
          apellidos: child.apellidos,
          tipo,
          fecha: dayAt(day, hour, child === lucas ? 5 : 20),
          colegio: "Unidad Educativa Los Ceibos",
        });
      }
    }
  }
  return register;
}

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

export const seedContent: SeedContent = {
  news: {
    "501": [
      ad(3101, {
        titulo: "Mantenimiento de la piscina",
        descripcion: "La piscina estará cerrada el sábado por mantenimiento.",
        imagen: "piscina.jpg",
        cantidad_like: 14,
        cantidad_compartir: 2,
        cantidad_visualizaciones: 120,
        estado: "A",
        fecha_creacion: dayAt(-1, 8),
      }),
      ad(3102, {
        titulo: "Asamblea de copropietarios",
        descripcion: "Convocatoria a la asamblea anual.",
        descripcion_html: "<p>Convocatoria a la <b>asamblea anual</b>.</p>",
        tipo: "PV",
        imagen: "asamblea.mp4",
        cantidad_like: 6,
        cantidad_visualizaciones: 48,
        fecha_creacion: dayAt(-3, 18),
        url: "https://ceibos.example.test/asamblea",
      }),
      ad(3103, {
        titulo: "Horario de recolección",
        tipo: "AD",
        imagen: "fondo_diseno.png",
        imagen_descripcion: "Recolección: lunes, miércoles y viernes",
        fecha_creacion: dayAt(-5, 7),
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
  publishers: [cafe, gym],
  reelInteractions: {},
  placeDependents: { "12": [lucas, sofia] },
  residentDependents: {
    "501": [
      { ...lucas, id_residente_hijo: 851, id_residente_lugar: 501, descripcion: "Hijo" },
      { ...sofia, id_residente_hijo: 852, id_residente_lugar: 501, descripcion: "Hija" },
    ],
  },
  schoolRegister: { "501": schoolWeek() },
  uploads: {},
};
