// Requests the facade tests send, one of each with the demo's ids; a test spreads one and overrides what it checks.
import type { AccessDeviceCommand } from "./access_devices_facade";
import type { NewInvitation } from "./invitation_requests";
import type { GuestFields } from "./invitations_facade";
import type { PanicAlertRequest } from "./places_facade";
import type { UnitRegistration } from "./resident_account_facade";
import type { EmployeeTimeStamp } from "./time_stamps_facade";

/** A guest of the demo's groups and recent guests. */
export const lucia: GuestFields = {
  nombre: "Lucía Ortiz",
  celular: "991231231",
  correo: "lucia@example.test",
  codigoCelular: "593",
  cedula: "0911122233",
  placa: "",
  descripcion: "Prima",
};

/** An occasional invitation from the demo's active place, outside any group. */
export const carlasInvitation: NewInvitation = {
  cedula: "0912345678",
  celular: "998877665",
  descripcion: "Visita",
  codigoCelular: "593",
  fechaInicio: "2030-05-01 08:00:00",
  fechaTermino: "2030-05-01 20:00:00",
  idGrupo: "1",
  idLugar: "12",
  idResidenteLugar: "501",
  tipo: "I",
  nombre: "Carla Jiménez",
  placa: "GSC-4521",
  estadoEnviado: "P",
};

/** A plain open command to the demo's first device, with nothing else filled in. */
export const openDevice: AccessDeviceCommand = {
  idResidenteLugar: "501",
  idLugar: "12",
  idBotonInteligente: "1101",
  latitud: "",
  longitud: "",
  direccion: "",
  distancia: "",
  clave: "",
  descripcion: "",
  tipo: "IO",
  estadoApertura: "",
  fechaInicio: "",
  fechaTermino: "",
};

/** An emergency alert from the demo's active place, without an observation. */
export const emergency: PanicAlertRequest = {
  descripcion: "Emergencia",
  latitud: "-2.17",
  longitud: "-79.92",
  idLugar: "12",
  idResidenteLugar: "501",
  tipo: "EM",
};

/** A new registration of the demo resident at a unit of another place, without a form. */
export const newUnit: UnitRegistration = {
  idResidente: "1001",
  idLugar: "15",
  idSecundario: "1503",
  descripcion: "Otro",
  isEdit: false,
  idResidenteLugar: "",
  correo: "ana@example.test",
  formulario: "",
};

/** The edit of the demo resident's registration at its own unit, without a form. */
export const ownUnitEdit: UnitRegistration = {
  idResidente: "1001",
  idLugar: "12",
  idSecundario: "1203",
  descripcion: "Casa",
  isEdit: true,
  idResidenteLugar: "501",
  correo: "ana@example.test",
  formulario: "",
};

/** A schedule entry of the demo's employee place, without photos or form answers. */
export const cleaningStamp: EmployeeTimeStamp = {
  idArea: "0",
  calificacion: 4,
  descripcion: "Limpieza",
  direccion: "Villa 14",
  distancia: "12",
  latitud: -2.171,
  longitud: -79.9,
  horaError: "08:00",
  tiempo: "5",
  fechaCreacion: new Date(2026, 11, 24, 8, 5, 9),
  imagenes: [],
  fileAnswers: [],
  nota: null,
  parametros: null,
  idLugar: "12",
  idResidenteLugar: "501",
  idHorario: "61",
  signatureAnswers: [],
  estado: "I",
  tipo: "H",
};
