/*
 * Describes one account whose single place is of type "Pagos", together with that place's
 * permission list and three received invitations. A small factory supplies what the invitations
 * share and spreads each call's own fields last, so they replace the defaults. The invitation
 * dates are worked out through dayAt whenever the account is built, while the rest of the record
 * is fixed text.
 */
import { dayAt } from "./days";
import type { JsonRecord, SeedResident } from "./resident";

/**
 * One number serves as sign-in, user record, place and guest number of the invitations, so a
 * change here keeps them matching.
 */
const MOBILE = "993334455";

/** An invitation this account received; what is not given is the usual. */
const received = (fields: JsonRecord): JsonRecord => ({
  id_residente_lugar: 620,
  nombre_invitado: "Marta Ruiz",
  nombre_residente: "Jorge Andrés Salazar Ponce",
  imagen_lugar: "lugares/puerto_azul.png",
  id_lugar: 33,
  estado: "A",
  celular: MOBILE,
  placa: null,
  celular_residente: "991112233",
  tipo_invitado: "V",
  fecha_creacion: dayAt(-6, 9),
  zona_horaria: "America/Guayaquil",
  estado_celular: "N",
  color_qr: "0A7E55",
  ...fields,
});

/**
 * +593 993334455 / Pagos2024: only the payments place, terms not yet accepted ("N"), and three
 * received invitations that give no code or a fixed one: not started, expired, of kind "G".
 */
export function buildPaymentsOnlyResident(): SeedResident {
  // The permissions are keyed by the place's id_residente_lugar as text, so 704 and "704" must
  // change together. The first invitation runs from day 3 to day 4 and the second from day -5 to
  // day -4. The third runs from day -1 to day 10, so its window is open and only its kind "G" sets
  // it apart.
  return {
    dialCode: "593",
    mobile: MOBILE,
    password: "Pagos2024",
    oneTimeCode: "123456",
    resetCode: "12345",
    user: {
      id_residente: 1004,
      nombres: "Marta",
      apellidos: "Ruiz Paredes",
      cedula: "0911223344",
      celular: MOBILE,
      correo: "marta.ruiz@example.test",
      sexo: "F",
      foto: null,
      nacionalidad: "ECUATORIANA",
      tokenFCM: null,
      estado: "A",
      estado_correo: "A",
      estado_editar: "N",
      fecha_nacimiento: "1992-06-18",
      fecha_terminos: null,
      terminos_politicas: "N",
      codigo_celular: "593",
      tipo_identificacion: "C",
      celular_actual: MOBILE,
    },
    places: [
      {
        id_lugar: 218,
        id_residente_lugar: 704,
        id_residente: 1004,
        id_secundario: null,
        nombre: "Pagos en línea",
        primario: null,
        secundario: null,
        tipo: "Pagos",
        descripcion: "Pagos de alícuotas y servicios",
        dominio: null,
        pais: "Ecuador",
        provincia: "Guayas",
        ciudad: "Guayaquil",
        correo: "marta.ruiz@example.test",
        imagen: "lugares/pagos.png",
        estado: "A",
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
      },
    ],
    permissions: {
      "704": [{ id_permiso: 1, permiso: "Inicio", tiempo: null, estado: "A", dependientes: [] }],
    },
    receivedInvitations: [
      received({
        id_invitacion_normal: 9201,
        tipo: "N",
        nombre_lugar: "Urbanización Puerto Azul",
        fecha_inicio: dayAt(3, 8),
        fecha_termino: dayAt(4, 8),
      }),
      received({
        id_invitacion_normal: 9202,
        tipo: "N",
        nombre_lugar: "Conjunto Alborada",
        id_lugar: 34,
        fecha_inicio: dayAt(-5, 8),
        fecha_termino: dayAt(-4, 8),
      }),
      received({
        id_invitacion_normal: 9203,
        tipo: "G",
        nombre_lugar: "Club Los Arrayanes",
        id_lugar: 35,
        fecha_inicio: dayAt(-1, 0),
        fecha_termino: dayAt(10, 23, 59),
      }),
    ],
    faces: [],
    helpVideos: [],
    contactMessages: [],
  };
}

/**
 * Its dates stay those of the moment of import; buildSeed calls the builder again and gets a
 * separate object.
 */
export const paymentsOnlyResident: SeedResident = buildPaymentsOnlyResident();
