import { unitForm } from "./form_engine";
import type { JsonRecord } from "./resident";

/** A place open for registration, with its units. */
export interface SeedCatalogPlace {
  /** As "/getAllLugares" lists it. */
  place: JsonRecord;
  /** The first-level units with their second-level units, as "/get_Lugar" gives them. */
  clasificacion: JsonRecord[];
}

/** What the community shows everyone: remote content, the operator's contact data, the places. */
export interface SeedCommunity {
  /** "/getContent": options read by position, and the banner of the properties home. */
  content: JsonRecord;
  /** Banners a test may put in the content: a picture (the seeded one), a video, an inactive one. */
  banners: Record<BannerVariant, JsonRecord>;
  contact: JsonRecord;
  catalog: SeedCatalogPlace[];
}

export type BannerVariant = "picture" | "video" | "inactive";

const banners: Record<BannerVariant, JsonRecord> = {
  picture: {
    url: "/media/banners/bienvenida.png",
    estado: "A",
    tipo: "I",
    descripcion: "<b>Bienvenido</b> a tu comunidad",
    link: "www.example.test/novedades?origen=www.app",
  },
  video: {
    url: "/media/banners/novedades.mp4",
    estado: "A",
    tipo: "V",
    descripcion: null,
    link: "https://example.test/novedades",
  },
  inactive: {
    url: "/media/banners/anterior.png",
    estado: "I",
    tipo: "I",
    descripcion: null,
    link: null,
  },
};

const unit = (id_primario: number, nombre_primario: string, secundarios: [number, string][]): JsonRecord => ({
  id_primario,
  nombre_primario,
  estado: "A",
  secundarios: secundarios.map(([id_secundario, nombre_secundario]) => ({
    id_secundario,
    id_primario,
    nombre_secundario,
    nombre_primario,
    estado: "A",
  })),
});

/** The classification with its units closed to new registrations. */
const closed = (classification: JsonRecord): JsonRecord => ({
  ...classification,
  secundarios: (classification.secundarios as JsonRecord[]).map((s) => ({ ...s, estado: "I" })),
});

const catalogPlace = (fields: JsonRecord): JsonRecord => ({
  id_tipo: 1,
  id_ciudad: 901,
  ciudad: "Guayaquil",
  provincia: "Guayas",
  pais: "Ecuador",
  tipo: "Urbanización",
  primario: "Etapa",
  secundario: "Villa",
  formulario: null,
  dominio: null,
  latitud: "-2.1709",
  longitud: "-79.9224",
  imagen: null,
  tokenFCM: null,
  descripcion: null,
  estado: "A",
  ...fields,
});

export const seedCommunity: SeedCommunity = {
  content: {
    opciones: [
      // Until this date the terms dialog may be dismissed.
      {
        id_opciones: 1,
        nombre: "fecha_terminos",
        descripcion: "2030-12-31 23:59:59",
        tipo: "F",
        estado: "A",
      },
      {
        id_opciones: 2,
        nombre: "politicas",
        descripcion: "https://example.test/politicas",
        tipo: "U",
        estado: "A",
      },
      { id_opciones: 3, nombre: "soporte", descripcion: "soporte@example.test", tipo: "C", estado: "A" },
      {
        id_opciones: 4,
        nombre: "manual",
        descripcion: "https://example.test/manual-residente.pdf",
        tipo: "U",
        estado: "A",
      },
    ],
    banner: banners.picture,
  },
  banners,
  contact: {
    id_contacto: 1,
    telefono: "042345678",
    correo: "contacto@example.test",
    direccion: "Av. Francisco de Orellana 234, Guayaquil",
    pagina_web: "https://example.test",
    facebook: "https://facebook.example.test/comunidad",
    instagram: "https://instagram.example.test/comunidad",
    whatsapp: "https://wa.example.test/593991234567",
  },
  catalog: [
    {
      place: catalogPlace({
        id_lugar: 12,
        nombre: "Urbanización Los Ceibos",
        dominio: "losceibos.com",
        imagen: "lugares/los_ceibos.png",
        descripcion: "Vía a la Costa km 5",
      }),
      clasificacion: [
        unit(120, "Etapa 1", [
          [1201, "Villa 1"],
          [1202, "Villa 2"],
        ]),
        unit(121, "Etapa 2", [
          [1203, "Villa 13"],
          [1204, "Villa 14"],
        ]),
      ],
    },
    {
      place: catalogPlace({
        id_lugar: 15,
        nombre: "Conjunto Vista al Río",
        ciudad: "Samborondón",
        tipo: "Conjunto",
        primario: "Torre",
        secundario: "Departamento",
        imagen: "lugares/vista_al_rio.png",
      }),
      clasificacion: [
        unit(150, "Torre A", [[1501, "Departamento 1A"]]),
        unit(151, "Torre B", [
          [1502, "Departamento 3C"],
          [1503, "Departamento 4A"],
        ]),
      ],
    },
    {
      place: catalogPlace({
        id_lugar: 33,
        nombre: "Urbanización Puerto Azul",
        formulario: unitForm,
        imagen: "lugares/puerto_azul.png",
      }),
      clasificacion: [
        unit(330, "Manzana A", [
          [3301, "Solar 1"],
          [3302, "Solar 2"],
        ]),
      ],
    },
    {
      // The hub account's place that asks for an update of the property.
      place: catalogPlace({
        id_lugar: 44,
        nombre: "Villa del Sol",
        primario: "Manzana",
        secundario: "Solar",
        dominio: "villadelsol.com",
        descripcion: "Km 12 vía a Samborondón",
      }),
      clasificacion: [
        unit(440, "Manzana 3", [
          [4401, "Solar 8"],
          [4402, "Solar 9"],
        ]),
        unit(441, "Manzana 4", [[4411, "Solar 1"]]),
      ],
    },
    {
      // One unit only, an e-mail of its domain, a form that cannot be read.
      place: catalogPlace({
        id_lugar: 71,
        nombre: "Edificio Empresarial Torre Sol",
        tipo: "Oficinas",
        primario: "Piso",
        secundario: "Oficina",
        dominio: "empresa.com",
        formulario: '[{"id_parametro": 7101, "nombre": ',
        descripcion: "Registro solo para personal de las empresas del edificio.",
      }),
      clasificacion: [unit(710, "Piso 3", [[7101, "Oficina 301"]])],
    },
    {
      // Its unit in block B is closed: a registration there is refused.
      place: catalogPlace({
        id_lugar: 72,
        nombre: "Condominio Las Brisas",
        tipo: "Condominio",
        primario: "Bloque",
        secundario: "Casa",
      }),
      clasificacion: [
        unit(720, "Bloque A", [
          [7201, "Casa 1"],
          [7202, "Casa 2"],
        ]),
        closed(unit(721, "Bloque B", [[7203, "Casa 9"]])),
      ],
    },
  ],
};
