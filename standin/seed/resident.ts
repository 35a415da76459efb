import { dayAt } from "./days";
import { formField } from "./form_engine";
import { HELP_VIDEOS } from "./help_videos";

/** A backend record as it travels: JSON keys in Spanish snake case. */
export type JsonRecord = Record<string, unknown>;

/** One account of the stand-in: its credentials and everything that belongs to the resident. */
export interface SeedResident {
  /** Dial code without "+". */
  dialCode: string;
  mobile: string;
  password: string;
  /** The code every one-time check of the account accepts (password reset, face removal). */
  oneTimeCode: string;
  /** A password reset also takes this one: its code page takes 5 characters. */
  resetCode?: string;
  /** A password handed out by the administration: signing in with it is refused with "106". */
  temporaryPassword?: string;
  /** The account as "/login" answers it, without "tokenG". */
  user: JsonRecord;
  /** The resident's places, as "/getLugares" answers them. */
  places: JsonRecord[];
  /** Permissions by the resident-place id ("id_residente_lugar") as text. */
  permissions: Record<string, JsonRecord[]>;
  /** Invitations the resident received from other residents ("/getInvitaciones"). */
  receivedInvitations: JsonRecord[];
  /** Registered faces ("/getAllFacial_residente"). */
  faces: JsonRecord[];
  /** Help videos offered to the resident ("/getAllAyuda_residente"). */
  helpVideos: JsonRecord[];
  /** Messages sent through the contact form. */
  contactMessages: JsonRecord[];
}

const ID_RESIDENTE = 1001;
const MOBILE = "987654321";

const credential: JsonRecord = {
  id_credencial: 71,
  id_lugar: 12,
  nombre_lugar: "Urbanización Los Ceibos",
  url: "credenciales/los_ceibos_frente.png",
  color_fondo: "#FFFFFF",
  color_nombre: "#1B2A41",
  color_primario: "#1E6BD6",
  color_secundario: "#7FB3F5",
  foto_credencial: null,
  estado_credencial: "S",
  nombre_primario: "Etapa 2",
  nombre_secundario: "Villa 14",
  nombre_residente: "Ana María Torres Vega",
  estado_autorizacion: "A",
  url_trasera: "credenciales/los_ceibos_reverso.png",
  estado_qr: "S",
  estado_capture: "N",
  estado_foto: "S",
  id_tipo_credencial: 1,
  informacion: [],
  html: null,
};

const card = (id: number, fields: JsonRecord): JsonRecord => ({
  ...credential,
  id_credencial: id,
  id_lugar: 15,
  nombre_lugar: "Conjunto Vista al Río",
  url_trasera: null,
  estado_capture: "S",
  ...fields,
});

/** Cards of Vista al Río: one with the entry code, one that blocks capture with a back, one hostile. */
const vistaAlRioCredentials: JsonRecord[] = [
  card(81, {
    color_fondo: "#1A2B3C",
    html: '<div style="color:#fff;padding:1.5rem;font-family:sans-serif"><h2 style="margin:0 0 1rem">Ana María Torres Vega</h2><p>Torre B · Dpto 302</p><img id="qr-image" alt="QR" style="width:40rem;height:40rem;background:#fff"></div>',
  }),
  card(82, {
    color_fondo: "#FFFFFF",
    estado_capture: "N",
    url_trasera: "credenciales/los_ceibos_reverso.png",
    html: '<div style="padding:2rem;font-family:sans-serif"><h3>Credencial de residente</h3><img id="noqr" alt="" style="width:20rem"></div>',
  }),
  card(83, {
    color_fondo: "#FFEEDD",
    html: '<div style="padding:2rem"><h3>Tarjeta</h3><script>window.parent.credentialHacked = 1; fetch("/hostile/script")</script><img src="/hostile/missing.png" onerror="window.parent.credentialHacked = 2; fetch(\'/hostile/onerror\')"><a href="javascript:window.parent.credentialHacked=3">enlace</a></div>',
  }),
];

/** A place of the demo resident; what is not given is the usual. */
function place(fields: JsonRecord): JsonRecord {
  return {
    id_residente: ID_RESIDENTE,
    dominio: null,
    tipo: "Urbanización",
    pais: "Ecuador",
    provincia: "Guayas",
    ciudad: "Guayaquil",
    correo: "ana.torres@example.test",
    estado_actualizar: "N",
    estado_login: "A",
    estado_editar: "N",
    estado_correo: "A",
    color_qr: "1E6BD6",
    celular: MOBILE,
    estado_credencial: "N",
    credencial: [],
    estado_celular: "N",
    zona_horaria: "America/Guayaquil",
    estado_alerta: "N",
    formulario: null,
    ...fields,
  };
}

const permiso = (id_permiso: number, permiso: string, estado = "A", extra: JsonRecord = {}): JsonRecord => ({
  id_permiso,
  permiso,
  tiempo: null,
  estado,
  dependientes: [],
  ...extra,
});

const dependiente = (id_permiso: number, nombre: string, estado: string): JsonRecord => ({
  id_permiso,
  id_parametro: String(id_permiso),
  nombre,
  tiempo: null,
  estado,
  objetos: null,
});

/** An extra field of an invitation: its definition marked with the invitation kinds it is for. */
const extraField = (
  id: number | null,
  nombre: string,
  tipo_invitacion: string,
  definition: Parameters<typeof formField>[3],
): JsonRecord => ({
  id_permiso: 35,
  id_parametro: id === null ? null : String(id),
  nombre,
  tiempo: null,
  estado: "A",
  objetos: JSON.stringify({
    ...JSON.parse(String(formField(id ?? 0, nombre, nombre, definition).objetos)),
    tipo_invitacion,
  }),
});

/** The extra fields the demo's active place asks for on its invitations, by kind. */
export const invitationExtraFields: JsonRecord[] = [
  extraField(3501, "Empresa del visitante", "IO", { tipo_ingreso: "T", required: true }),
  extraField(3502, "Servicio que presta", "IR", { tipo_ingreso: "T" }),
  extraField(3503, "Acompañantes", "T", { tipo_ingreso: "T", multiple: true, multiple_max: 3 }),
  extraField(3504, "Uso interno", "X", { tipo_ingreso: "T" }),
  // The backend lost its parameter: skipped with a log line.
  extraField(null, "Observación", "T", { tipo_ingreso: "T" }),
];

/** The same fields plus one whose definition is not JSON: the form shows no extra field at all. */
export const brokenExtraFields: JsonRecord[] = [
  ...invitationExtraFields,
  { ...invitationExtraFields[0]!, id_parametro: "3505", nombre: "Mascotas", objetos: "{tipo_ingreso: T" },
];

const homeOnly = [permiso(1, "Inicio")];

/** The account the app signs in with in demo mode and in end-to-end tests. */
export function buildDemoResident(): SeedResident {
  return {
    dialCode: "593",
    mobile: MOBILE,
    password: "Demo1234",
    oneTimeCode: "123456",
    resetCode: "12345",
    user: {
      id_residente: ID_RESIDENTE,
      nombres: "Ana María",
      apellidos: "Torres Vega",
      cedula: "0923456781",
      celular: MOBILE,
      correo: "ana.torres@example.test",
      sexo: "F",
      foto: null,
      nacionalidad: "ECUATORIANA",
      tokenFCM: null,
      estado: "A",
      estado_correo: "A",
      estado_editar: "N",
      fecha_nacimiento: "1990-04-12",
      fecha_terminos: "2024-01-15 10:30:00",
      terminos_politicas: "S",
      codigo_celular: "593",
      tipo_identificacion: "C",
      celular_actual: MOBILE,
    },
    places: [
      place({
        id_lugar: 12,
        id_residente_lugar: 501,
        id_secundario: 1204,
        nombre: "Urbanización Los Ceibos",
        primario: "Etapa 2",
        secundario: "Villa 14",
        descripcion: "Casa familiar",
        dominio: "losceibos.com",
        imagen: "lugares/los_ceibos.png",
        estado: "A",
        estado_credencial: "S",
        credencial: [credential],
      }),
      place({
        id_lugar: 15,
        id_residente_lugar: 502,
        id_secundario: 1502,
        nombre: "Conjunto Vista al Río",
        primario: "Torre B",
        estado_credencial: "S",
        credencial: vistaAlRioCredentials,
        secundario: "Departamento 3C",
        descripcion: "Departamento en alquiler",
        ciudad: "Samborondón",
        imagen: "lugares/vista_al_rio.png",
        estado: "P",
      }),
      place({
        id_lugar: 27,
        id_residente_lugar: 503,
        id_secundario: 2711,
        nombre: "Residencial Las Palmas",
        primario: "Bloque 1",
        secundario: "Casa 11",
        descripcion: "Casa de vacaciones",
        provincia: "Galápagos",
        ciudad: "Puerto Ayora",
        imagen: "lugares/las_palmas.png",
        estado: "I",
        zona_horaria: "Pacific/Galapagos",
      }),
      // The payments place: its card opens the payments module.
      place({
        id_lugar: 218,
        id_residente_lugar: 504,
        id_secundario: null,
        nombre: "Pagos en línea",
        primario: null,
        secundario: null,
        tipo: "Pagos",
        descripcion: "Pagos de alícuotas y servicios",
        imagen: "lugares/pagos.png",
        estado: "A",
      }),
    ],
    permissions: {
      "501": [
        permiso(1, "Inicio"),
        permiso(2, "Invitaciones ocasionales", "A", {
          tiempo: 24,
          dependientes: [
            dependiente(11, "Cédula obligatoria", "I"),
            dependiente(13, "Placa obligatoria", "I"),
            dependiente(15, "Celular obligatorio", "A"),
          ],
        }),
        permiso(3, "Invitaciones recurrentes", "A", {
          tiempo: 30,
          dependientes: [
            dependiente(12, "Cédula obligatoria", "I"),
            dependiente(14, "Placa obligatoria", "I"),
          ],
        }),
        permiso(4, "Noticias"),
        permiso(5, "Servicios"),
        permiso(7, "Chat con administración"),
        permiso(8, "Invitaciones grupales"),
        permiso(9, "Dependientes"),
        permiso(31, "Scan", "I"),
        permiso(35, "Horarios especiales", "A", { dependientes: invitationExtraFields }),
        permiso(37, "Alerta a garita"),
        permiso(39, "Botón de emergencia"),
        permiso(40, "Control de accesos"),
        permiso(41, "Biometría"),
        permiso(6, "Permiso retirado", "E"),
      ],
      "502": homeOnly,
      "503": homeOnly,
      "504": homeOnly,
    },
    receivedInvitations: [
      {
        id_invitacion_normal: 9001,
        id_residente_lugar: 611,
        tipo: "N",
        nombre_invitado: "Ana María Torres",
        nombre_residente: "Carlos Mendoza",
        nombre_lugar: "Urbanización Puerto Azul",
        imagen_lugar: "lugares/puerto_azul.png",
        id_lugar: 33,
        estado: "A",
        celular: MOBILE,
        placa: null,
        celular_residente: "991112233",
        tipo_invitado: "V",
        // Started at midnight, so that its code opens at any hour of the day.
        fecha_inicio: dayAt(0, 0),
        fecha_termino: dayAt(1, 8),
        fecha_creacion: dayAt(-1, 23, 30),
        zona_horaria: "America/Guayaquil",
        estado_celular: "S",
        estado_enviado: "E",
        color_qr: "0A7E55",
      },
      {
        id_invitacion_recurrente: 9101,
        id_residente_lugar: 612,
        tipo: "R",
        nombre_invitado: "Ana María Torres",
        nombre_residente: "Lucía Paredes",
        nombre_lugar: "Edificio Mirador del Salado",
        imagen_lugar: "lugares/mirador.png",
        id_lugar: 41,
        estado: "A",
        celular: MOBILE,
        celular_residente: "992223344",
        tipo_invitado: "V",
        fecha_inicio: dayAt(-2, 0),
        fecha_termino: dayAt(28, 23, 59),
        fecha_creacion: dayAt(-3, 18),
        zona_horaria: "America/Guayaquil",
        estado_celular: "S",
        color_qr: "8A2BE2",
        horario: { lunes: "08:00-18:00", miercoles: "08:00-18:00", sabado: "SI" },
      },
    ],
    faces: [
      {
        id_facial: 301,
        id_lugar: 12,
        id_residente_lugar: 501,
        id_residente: ID_RESIDENTE,
        nombre_lugar: "Urbanización Los Ceibos",
        nombre: "Ana María",
        tipo: "R",
        url: "faciales/301.png",
        nombres_residente: "Ana María",
        apellidos_residente: "Torres Vega",
        cedula_residente: "0923456781",
        celular_residente: MOBILE,
        correo_residente: "ana.torres@example.test",
        primario_residente: "Etapa 2",
        secundario_residente: "Villa 14",
        estado: "A",
        mensaje: "Rostro registrado",
        fecha_creacion: "2024-02-10 09:12:00",
        usuario_creacion: "app",
      },
    ],
    helpVideos: [
      {
        id_ayuda: 1,
        id_residente: ID_RESIDENTE,
        id_residente_ayuda: 11,
        titulo: "Cómo invitar a una visita",
        descripcion: "Crea una invitación y compártela con un código QR.",
        tipo: "V",
        imagen: HELP_VIDEOS.invite,
        cantidad_like: 12,
        cantidad_compartir: 3,
        cantidad_compartir_usuario: 0,
        estado: "A",
        estado_like: "N",
        fecha_creacion: "2024-01-05 10:00:00",
        usuario_creacion: "admin",
      },
      {
        id_ayuda: 2,
        id_residente: ID_RESIDENTE,
        id_residente_ayuda: 12,
        titulo: "Cómo pagar tus alícuotas",
        descripcion: "Paga tus deudas pendientes desde la aplicación.",
        tipo: "V",
        imagen: HELP_VIDEOS.pay,
        cantidad_like: 5,
        cantidad_compartir: 1,
        cantidad_compartir_usuario: 1,
        estado: "A",
        estado_like: "S",
        fecha_creacion: "2024-02-20 16:30:00",
        usuario_creacion: "admin",
      },
      // Withdrawn: the app lists only active videos.
      {
        id_ayuda: 3,
        id_residente: ID_RESIDENTE,
        id_residente_ayuda: 13,
        titulo: "Cómo reservar el salón comunal",
        descripcion: "Reserva un área común.",
        tipo: "V",
        imagen: "ayuda_reservas.webm",
        cantidad_like: 0,
        cantidad_compartir: 0,
        cantidad_compartir_usuario: 0,
        estado: "I",
        estado_like: "N",
        fecha_creacion: "2023-11-02 09:00:00",
        usuario_creacion: "admin",
      },
    ],
    contactMessages: [],
  };
}

export const demoResident: SeedResident = buildDemoResident();
