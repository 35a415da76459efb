/*
 * Puts the record classes through the same decode and encode checks, driven by two tables of name,
 * reader and fixture. Classes in `records` may reshape values on the first pass, so their output
 * is compared with a second pass over itself, and an unknown key has to vanish. Classes in `kept`
 * must give back the very text they were given, unknown keys included. `DisponibleHours` fits
 * neither rule and has its own block. The fixture constants are spread or nested into several
 * rows, so changing a key in one moves all the rows built on it.
 */
import { describe, expect, it } from "vitest";
import { ErrorModel } from "./error_model";
import { InvoiceDataRequest } from "./request/invoice_data_request";
import { PaymentBillingData } from "./request/payment_billing_data";
import { AccessControlResponse } from "./response/access_control_response";
import { AppResourceResponse } from "./response/app_resource_response";
import { AreaResponse } from "./response/area_response";
import { BiometryResponse } from "./response/biometry_response";
import { CardTokenizationResult } from "./response/card_tokenization_result";
import { ColegioHistorialResponse } from "./response/colegio_historial_response";
import { ContactResponse } from "./response/contact_response";
import { ContentResponse } from "./response/content_response";
import { Countrie } from "./response/countrie";
import { Credencial } from "./response/credencial";
import { DependentResponse } from "./response/dependent_response";
import { DeviceControlHisotryResponse } from "./response/device_control_history_response";
import { DisponibleHours } from "./response/disponible_hours_response";
import {
  GroupInvitationCreatedResponse,
  GroupInvitationItem,
  Visitante,
} from "./response/group_invitation_created_response";
import { GroupInvitationResponse } from "./response/group_invitation_response";
import { HijoLugarResponse } from "./response/hijo_lugar_response";
import { InformativePlacesResponse } from "./response/informative_places_response";
import { InsertVehicleResponse } from "./response/insert_vehicle_response";
import { InvitationEntrance } from "./response/invitation_entrance_responde";
import { Invitation, InvitationItem } from "./response/invitation_response";
import { InvoiceDataResponse, InvoicePerson } from "./response/invoice_data_response";
import { LabelCredential } from "./response/label_credential";
import { LikeUserAnnounce } from "./response/like_user_announce";
import { MemberGroupResponse } from "./response/member_group_response";
import { News } from "./response/news";
import { NotificacionModel } from "./response/notificacion_model";
import { NotificationsResponse } from "./response/notifications_response";
import { Parametro } from "./response/parametro";
import { ParkingResponse } from "./response/parking_response";
import { PayTransactionsResponse } from "./response/pay_transactions_response";
import { PaymentTransactionResponse } from "./response/payment_transaction_response";
import { PeopleData } from "./response/people_data";
import { Permisos } from "./response/permisos";
import { Place } from "./response/place";
import { PlaceDetailResponse } from "./response/place_detail_response";
import { PlacePropertie } from "./response/place_propertie";
import { RecentContactResponse } from "./response/recent_contact_response";
import { Reel } from "./response/reel";
import { ReservesResident } from "./response/reserve_resdient";
import { ResidentPaymentCard } from "./response/resident_payment_card";
import { ResidentTimeStamp } from "./response/resident_time_stamp_responde";
import { SelectOptionResponse } from "./response/select_options_catalog_response";
import { ServicePlace } from "./response/service_place";
import { ServiceRules } from "./response/service_rule_response";
import { User } from "./response/user";
import { VehicleResponse } from "./response/vehicle_response";
import { VideoResponse } from "./response/video_response";
import { Visit } from "./response/visits_responde";

/**
 * The one shape the checks need: a reader from unknown JSON to something with `toJson`. Rows hand
 * over static methods detached from their class, so such a reader has to work without `this` being
 * the class. Readers that want a record name, or that accept just a `Record`, are wrapped in an
 * arrow function to fit.
 */
type Decode = (json: unknown) => { toJson(): Record<string, unknown> };

/**
 * Feeds five rows: read directly, nested in `visitantes`, or both at once in the
 * GroupInvitationResponse row. That row also sets `fecha_modificacion` to "ayer", which is no
 * date; whatever the class writes for it must read back the same.
 */
const member = {
  id_grupo: 4,
  id_visitante: 9,
  nombre: "Ana Lopez",
  celular: "0991234567",
  correo: "ana@example.com",
  estado: "A",
  fecha_creacion: "2024-05-01 08:00:00",
  __isset_bitfield: 3,
};
/**
 * Mixes both separators between date and time, a space and a "T", and holds `adicionales` as JSON
 * text, not as an object. The GroupInvitationItem row swaps the text in `estado_celular` for an
 * object, and the Invitation row uses this item both as its own keys and as its nested invitation.
 */
const item = {
  id_invitacion_normal: 7,
  id_lugar: 12,
  nombre_invitado: "Ana",
  estado: "A",
  estado_ingreso: "I",
  fecha_inicio: "2024-05-01 08:00:00",
  fecha_modificacion: "2024-05-02T09:30:00",
  estado_celular: "S",
  adicionales: '{"a":1}',
};
/**
 * Spread first in `device`, `dependent` and the BiometryResponse row. A key of the same name
 * written after the spread would replace the one here; none does at present.
 */
const resident = { nombres_residente: "Luis", apellidos_residente: "Paz", correo_residente: "l@p.ec" };
/**
 * The creation date has six fraction digits, while a JavaScript `Date` holds three, so the last
 * "456" has to be carried separately to survive. `clave` is an object among texts. The history row
 * adds a date with the offset +05:00, where 08:00 is 03:00 in UTC, to take a zoned time through
 * both passes.
 */
const device = {
  ...resident,
  id_boton_inteligente: 1,
  id_residente_lugar: 2,
  id_lugar: 3,
  nombre: "Puerta",
  descripcion: "Norte",
  nombre_primario: "Torre",
  nombre_secundario: "1A",
  cedula_residente: "0912",
  celular_residente: "0991",
  tipo: "B",
  estado: "A",
  fecha_creacion: "2024-05-01T08:00:00.123456Z",
  usuario_creacion: "admin",
  clave: { pin: 1 },
  orden: "1",
  huella: "N",
  device_id: "dev",
  latitud: "-2.1",
  longitud: "-79.9",
  direccion: "Av. 1",
  control_ubicacion: "N",
  codigo: "X1",
  __isset_bitfield: 0,
};
/**
 * Read on its own and again as an entry of `anuncios` in InformativePlacesResponse, so the nested
 * path meets the same list, date and count as the direct one.
 */
const reel = {
  id_informativo_anuncio: 3,
  estado: "A",
  imagenes_completo: ["a.jpg"],
  fecha_creacion: "2024-05-01 08:00:00",
  cantidad_like: 2,
};
/**
 * Builds fifteen keys, each with its own name in lower case as value, such as "ID_RC" with
 * "id_rc". The values all differ on purpose of the check: if two columns were written under each
 * other's keys, the second pass would swap them back and no longer equal the first. Equal values
 * would hide that.
 */
const registry = Object.fromEntries(
  ["ID_RC", "CEDULA", "NOMBRES", "DES_SEXO", "DES_CIUDADANIA", "FECH_NAC", "LUG_NAC", "DES_NACIONALID"]
    .concat([
      "DES_ESTADO_CIVIL",
      "DESC_NIV_EST",
      "DES_PROFESION",
      "NOM_CONYUG",
      "NOM_PAD",
      "NOM_MAD",
      "CALLE",
    ])
    .map((key) => [key, key.toLowerCase()]),
);
/**
 * The colours come with and without "#" and in two lengths, so any normal form the class gives
 * them must already be settled after one pass. The Place row nests this same object in a list.
 */
const credential = {
  id_credencial: 2,
  color_fondo: "#ffffff",
  color_nombre: "000000",
  color_primario: "#a1",
  color_secundario: "b2",
  informacion: [{ orden: 1 }],
  estado_qr: "S",
  id_tipo_credencial: 1,
};
/**
 * `objetos` is JSON text, with a bool and a number inside it written as the texts "TRUE" and "3".
 * The AreaResponse and ResidentTimeStamp rows stringify the whole parameter again, so there
 * `objetos` is JSON text within JSON text and takes two parses to reach. `data` is a text here and
 * a list in the ResidentTimeStamp row.
 */
const parameter = {
  id_parametro: "4",
  nombre: "Hora",
  objetos: JSON.stringify({
    tipo_control: "input",
    validaciones: [{ value: "r" }],
    opciones: [{ value: "a", name: "A" }],
    multiple: "TRUE",
    multiple_max: "3",
  }),
  data: "a,b",
};
/**
 * `identificacion` is a number among texts, and `telefono`, which PaymentBillingData has a column
 * for, is left out. The rows built on this therefore cover a value that is not text and an absent
 * key.
 */
const billing = {
  tipo_identificacion: "05",
  identificacion: 912345678,
  nombre: "Ana Torres",
  direccion: "Villa 14",
  correo: "ana@example.test",
};
/**
 * Base of three rows that differ mainly in their dates: "hoy", which does not parse, for
 * DependentResponse, a real `fecha_creacion` for HijoLugarResponse, and `fecha_retiro` for
 * ColegioHistorialResponse.
 */
const dependent = { ...resident, id_hijo: 5, nombre: "Sofi", nombre_categoria: "3ro", estado: "A" };

// Each record with a small fixture holding its kinds of values: dates, nested records, lists, codes.
const records: [string, Decode, Record<string, unknown>][] = [
  [
    "Invitation",
    Invitation.fromJson,
    {
      ...item,
      id_lugar: 12,
      color_qr: "#00ff00",
      horarios: { lunes: "SI" },
      invitaciones: [item],
      id_servicio_residente: "15",
    },
  ],
  ["InvitationItem", InvitationItem.fromJson, item],
  ["GroupInvitationItem", GroupInvitationItem.fromJson, { ...item, estado_celular: { s: 1 } }],
  [
    "GroupInvitationCreatedResponse",
    GroupInvitationCreatedResponse.fromJson,
    {
      id_grupo: 4,
      nombre: "Familia",
      visitantes: [member],
      invitaciones: [item],
      tipo: 1,
      fecha_inicio: "2024-05-01 08:00:00",
    },
  ],
  ["Visitante", Visitante.fromJson, member],
  ["MemberGroupResponse", MemberGroupResponse.fromJson, member],
  ["RecentContactResponse", RecentContactResponse.fromJson, { ...member, name: "ignored", cardID: "0912" }],
  [
    "GroupInvitationResponse",
    GroupInvitationResponse.fromJson,
    { ...member, visitantes: [member], fecha_modificacion: "ayer" },
  ],
  [
    "ParkingResponse",
    ParkingResponse.fromJson,
    { id_ingreso: 3, nombres: ["a"], ingreso: { id_ingreso: 3, fecha_ingreso: "2024-05-01 08:00:00" } },
  ],
  ["AccessControlResponse", AccessControlResponse.fromJson, device],
  [
    "DeviceControlHisotryResponse",
    DeviceControlHisotryResponse.fromJson,
    { ...device, mensaje: "ok", fecha_inicio: "2024-05-01 08:00:00+05:00" },
  ],
  [
    "DependentResponse",
    DependentResponse.fromJson,
    { ...dependent, puertas: ["Norte"], fecha_creacion: "hoy" },
  ],
  [
    "HijoLugarResponse",
    HijoLugarResponse.fromJson,
    { ...dependent, estado_retiro: "S", fecha_creacion: "2024-05-01 08:00:00" },
  ],
  [
    "ColegioHistorialResponse",
    ColegioHistorialResponse.fromJson,
    { ...dependent, nombre_hijo: "Sofi", imagenes: ["a.jpg"], fecha_retiro: "2024-05-01 08:00:00" },
  ],
  ["Countrie", Countrie.fromJson, { name: "Ecuador", mobile_code: "+593", iso_code: "EC", flag_emoji: "🇪🇨" }],
  [
    "ContactResponse",
    ContactResponse.fromJson,
    { id_contacto: 1, pagina_web: "https://example.com", whatsapp: "wa" },
  ],
  ["PeopleData", PeopleData.fromJson, registry],
  [
    "LabelCredential",
    LabelCredential.fromJson,
    { orden: 2, tipo: "T", setId_lugar_credencial: true, setEstilo: false },
  ],
  [
    "InvitationEntrance",
    InvitationEntrance.fromJson,
    { ...item, id_invitacion_recurrente: 4, fecha_termino: "2024-05-01" },
  ],
  ["Reel", Reel.fromJson, reel],
  [
    "InformativePlacesResponse",
    InformativePlacesResponse.fromJson,
    { id_informativo: 1, anuncios: [reel], fecha_creacion: "2024-05-01 08:00:00" },
  ],
  [
    "NotificationsResponse",
    NotificationsResponse.fromJson,
    { id_notificacion: 1, celular: 99, tipo: "T", fecha_creacion: "2024-05-01 08:00:00" },
  ],
  [
    "Permisos",
    Permisos.fromJson,
    { id_permiso: 2, tiempo: 30, dependientes: [{ id_permiso: 5, id_parametro: " 12 " }] },
  ],
  [
    "PlaceDetailResponse",
    PlaceDetailResponse.fromJson,
    { id_lugar: 1, tokenFCM: "t", clasificacion: [{ id_primario: 1, secundarios: [{ id_secundario: 2 }] }] },
  ],
  ["Credencial", Credencial.fromJson, credential],
  [
    "Place",
    Place.fromJson,
    {
      id_lugar: 1,
      id_residente_lugar: 2,
      nombre: "Los Olivos",
      color_qr: "#00ff00",
      credencial: [credential],
      formulario: [{ campo: 1 }],
      zona_horaria: "America/Guayaquil",
    },
  ],
  [
    "User",
    User.fromJson,
    {
      id_residente: 8,
      nombres: "Ana María",
      fecha_nacimiento: "1990-02-03",
      terminos_politicas: "S",
      tokenG: "t",
    },
  ],
  [
    "BiometryResponse",
    BiometryResponse.fromJson,
    {
      ...resident,
      id_facial: 1,
      faceIds: ["f1"],
      fecha_creacion: "2024-05-01 08:00:00",
      usuario_modificacion: 3,
    },
  ],
  [
    "ContentResponse",
    ContentResponse.fromJson,
    { banner: { url: "b.jpg", link: "https://x" }, opciones: [{ id_opciones: 1, tipo: 2 }] },
  ],
  ["VideoResponse", VideoResponse.fromJson, { id_ayuda: 1, titulo: "Ayuda", imagen_descripcion: { a: 1 } }],
  ["PlacePropertie", PlacePropertie.fromJson, { id_lugar: 1, formulario: "[]", tokenFCM: 5 }],
  ["Parametro", Parametro.fromJson, parameter],
  [
    "News",
    News.fromJson,
    {
      id_anuncio: 1,
      tipo: "AD",
      imagen_descripcion: { texto: "hola" },
      cantidad_like: 3,
      fecha_creacion: "2024-05-01T08:00:00.123456Z",
    },
  ],
  [
    "NotificacionModel",
    NotificacionModel.fromJson,
    { title: "T", key: "INVITACION", idLugar: "12", idResidenteLugar: 7, propertie: { id_lugar: 12 } },
  ],
  [
    "AppResourceResponse",
    AppResourceResponse.fromJson,
    { id_recurso_app: "3", seccion: "navigationBar", orden: 2.7, url: 5 },
  ],
  [
    "AreaResponse",
    AreaResponse.fromJson,
    {
      id_area: 1,
      lunes: "08:00-17:00",
      estado_foto: "A",
      parametros: JSON.stringify([parameter]),
      parametros_s: "[]",
    },
  ],
  [
    "ResidentTimeStamp",
    ResidentTimeStamp.fromJson,
    {
      id_marcacion_residente: 1,
      imagenes: ["a.jpg"],
      fecha_creacion: "2024-05-01T08:00:00.123456",
      parametros: JSON.stringify([{ ...parameter, data: ["x"] }]),
    },
  ],
  ["ErrorModel", (json) => ErrorModel.readFrom(json, "ErrorModel"), { codigoError: "101", mensaje: "M" }],
  ["PaymentBillingData", (json) => PaymentBillingData.readFrom(json, "PaymentBillingData"), billing],
  ["InvoiceDataRequest", (json) => InvoiceDataRequest.readFrom(json, "InvoiceDataRequest"), billing],
  ["InvoicePerson", (json) => InvoicePerson.fromJson(json as Record<string, unknown>), billing],
  [
    "InvoiceDataResponse",
    (json) => InvoiceDataResponse.fromJson(json as Record<string, unknown>),
    { datos: { id: "31", es_predeterminada: "S", ...billing } },
  ],
  [
    "ResidentPaymentCard",
    ResidentPaymentCard.fromJson,
    { id_residente_tarjeta: "15", ultimos_digitos: 4242, estado: "A", predeterminada: true },
  ],
  ["SelectOptionResponse", SelectOptionResponse.fromJson, { value: 2, name: "Dos" }],
  ["LikeUserAnnounce", LikeUserAnnounce.fromMap, { liked: true, likes: 3, views: 9 }],
];

// Vitest makes one block per row and fills "%s" with the row's first element, the name. Both tests
// get the same fixture object, and rows share nested ones, so a reader that changed its input
// would disturb later tests.
describe.each(records)("%s", (_name, fromJson, fixture) => {
  it("reads back what it writes", () => {
    // The first output is the yardstick, not the fixture, because a class may add, drop or
    // reformat on the way. InvoiceDataRequest's `toJson`, for one, appends `favorita` = true by
    // default, a key `billing` lacks; the second pass has to end with the same key and value.
    const written = fromJson(fixture).toJson();
    expect(fromJson(written).toJson()).toEqual(written);
    // `toEqual` ignores key order and treats an undefined value like a missing key. Comparing the
    // key lists makes both count.
    expect(Object.keys(fromJson(written).toJson())).toEqual(Object.keys(written));
  });

  it("accepts a key it does not know, and the key changes nothing it writes", () => {
    // The added value nests an object, a list, a text, a number and a null, so the reader meets
    // several JSON types under a name it has no column for.
    const withUnknown = { ...fixture, clave_nueva: { de: ["cualquier", 1, null] } };
    // A class that carried its keys through, as KeptRecord does, would fail here, since
    // `clave_nueva` would stand on the left side alone. Such classes belong in `kept`.
    expect(fromJson(withUnknown).toJson()).toEqual(fromJson(fixture).toJson());
  });
});

// These carry their keys as they came: what they write is what they read, unknown keys included.
const kept: [string, Decode, Record<string, unknown>][] = [
  [
    "ServicePlace",
    ServicePlace.fromJson,
    { id_servicio: 1, itinerario: [{ hora: "08:00" }], fecha_creacion: "2024-05-01 08:00:00" },
  ],
  ["ServiceRules", ServiceRules.fromJson, { id_regla: 1, contenido: [{ id_regla: 2, extra: true }] }],
  [
    "ReservesResident",
    ReservesResident.fromJson,
    { id_servicio_residente: 3, fecha_inicio: "2024-05-01 18:00:00" },
  ],
  ["Visit", Visit.fromJson, { id_ingreso_garita: 4, imagenes: ["a.jpg"], fecha: "2024-05-01 08:00:00" }],
  ["VehicleResponse", VehicleResponse.fromJson, { id_vehiculo: "5", placa: 123, tipo: "M" }],
  ["InsertVehicleResponse", InsertVehicleResponse.fromJson, { status: 200 }],
  [
    "CardTokenizationResult",
    CardTokenizationResult.fromJson,
    { status: "OK", tokenizacion: { tokenizacion_id: "12", processUrl: "https://pay/x" }, pago_id: 9 },
  ],
  [
    "PaymentTransactionResponse",
    (json) => PaymentTransactionResponse.fromJson(json as Record<string, unknown>),
    { id_deuda: "15", total: "12.50", detalle: '[{"titulo": "A"}]', fecha_vencimiento: "2024-03-01" },
  ],
  [
    "PayTransactionsResponse",
    PayTransactionsResponse.fromJson,
    { status: "OK", pago: { estado_local: "APPROVED", pago_id: "9" } },
  ],
];

// Stands apart from both tables because the two levels behave differently: the day keeps an
// unknown key, while its slots are rewritten to a fixed set of keys.
describe("DisponibleHours", () => {
  it("writes back the object it read, with its slots as they are written", () => {
    const day = {
      clave_nueva: 1,
      estado: "A",
      itinerario: [{ estado: "S", fecha_creacion: "08:00", otra: true }],
    };
    const written = DisponibleHours.fromJson(day).toJson();
    // `clave_nueva` survives on the day. The slot loses its unknown `otra` and gains
    // `id_servicio_residente` as null, which `toEqual` tells apart from a missing key.
    expect(written).toEqual({
      ...day,
      itinerario: [{ id_servicio_residente: null, fecha_creacion: "08:00", estado: "S" }],
    });
    // One pass settles the form: the null id and the reduced slot read back to the same object.
    expect(DisponibleHours.fromJson(written).toJson()).toEqual(written);
  });
});

describe.each(kept)("%s", (_name, fromJson, fixture) => {
  it("writes back the object it read, an unknown key in its place", () => {
    // One unknown key goes before the fixture's keys and one after, so a class that gathered
    // unknown keys at either end would change the order and fail.
    const withUnknown = { clave_nueva: { de: [1, null] }, ...fixture, otra: "x" };
    const written = fromJson(withUnknown).toJson();
    // Comparing texts makes key order count at every depth and leaves no room for reformatting.
    // The `detalle` text '[{"titulo": "A"}]' has a space after its colon; parsing and writing it
    // again would give '[{"titulo":"A"}]' and fail. Likewise a date keeps its space, and `placa`
    // stays the number 123 beside the text "5" of `id_vehiculo`.
    expect(JSON.stringify(written)).toBe(JSON.stringify(withUnknown));
    expect(JSON.stringify(fromJson(written).toJson())).toBe(JSON.stringify(withUnknown));
  });
});
