import { dayAt } from "./days";
import type { JsonRecord } from "./resident";

/** The smart access devices of the places, their command history and the panic alerts raised. */
export interface SeedAccessDevices {
  /** As "/getAllBotonInteligente_residente" lists them; "clave" is the device's password. */
  devices: JsonRecord[];
  /** As "/getAllBotonInteligenteHistorialA" lists them, newest first. */
  history: JsonRecord[];
  /** What "/insertBotonEmergencia" received. */
  panicAlerts: JsonRecord[];
}

const resident: JsonRecord = {
  id_residente_lugar: 501,
  id_lugar: 12,
  nombre_primario: "Etapa 2",
  nombre_secundario: "Villa 14",
  nombres_residente: "Ana María",
  apellidos_residente: "Torres Vega",
  cedula_residente: "0923456781",
  celular_residente: "987654321",
  correo_residente: "ana.torres@example.test",
};

const device = (id: number, fields: JsonRecord): JsonRecord => ({
  id_boton_inteligente: id,
  ...resident,
  nombre: "",
  descripcion: "",
  tipo: "BT",
  estado: "A",
  fecha_creacion: "2024-02-01 08:00:00",
  usuario_creacion: "admin",
  fecha_modificacion: null,
  usuario_modificacion: null,
  clave: "",
  orden: String(id - 1100),
  huella: "N",
  device_id: `dev-${id}`,
  latitud: "-2.1709",
  longitud: "-79.9224",
  direccion: "Vía a la Costa km 5",
  control_ubicacion: "N",
  codigo: "",
  tipo_apertura: "AU",
  tipo_chapa: "AU",
  __isset_bitfield: 0,
  ...fields,
});

const entry = (id: number, device: JsonRecord, fields: JsonRecord): JsonRecord => ({
  id_boton_inteligente_historial: id,
  id_boton_inteligente: device.id_boton_inteligente,
  ...resident,
  nombre: device.nombre,
  descripcion: "",
  mensaje: "Comando enviado",
  tipo: device.tipo,
  estado: "A",
  fecha_creacion: dayAt(-1, 8),
  usuario_creacion: "app",
  fecha_modificacion: null,
  usuario_modificacion: null,
  latitud: "-2.1710",
  longitud: "-79.9225",
  direccion: "Vía a la Costa km 5",
  codigo: null,
  fecha_inicio: null,
  fecha_termino: null,
  distancia: "12.5",
  ...fields,
});

const mainGate = device(1101, {
  nombre: "Portón Principal",
  descripcion: "Portón vehicular",
  tipo: "BT",
  tipo_apertura: "AU",
  tipo_chapa: "AU",
  latitud: "-2.171",
  longitud: "-79.92",
});
const pedestrianGate = device(1102, {
  nombre: "Puerta Peatonal",
  descripcion: "Ingreso peatonal con cerradura",
  tipo: "CH",
  tipo_apertura: "CL",
  tipo_chapa: "CL",
  clave: "1234",
  codigo: "884422",
});
const gardenLights = device(1103, {
  nombre: "Luces del jardín",
  descripcion: "Iluminación del área común",
  tipo: "ITE",
  tipo_apertura: "AU",
  tipo_chapa: "AU",
});
const guardhouseLight = device(1105, {
  nombre: "Luz de la garita",
  descripcion: "Interruptor de la garita",
  tipo: "IT",
  tipo_apertura: "SC",
  tipo_chapa: "AU",
});
const storeRoom = device(1104, {
  nombre: "Bodega comunal",
  descripcion: "Cerradura con clave",
  tipo: "CH",
  tipo_apertura: "CL",
  tipo_chapa: "CL",
  clave: "4321",
  control_ubicacion: "S",
  latitud: "",
  longitud: "",
});

/** A neighbour of the same place, whose commands the history also lists. */
const neighbour: JsonRecord = {
  id_residente_lugar: 502,
  nombre_primario: "Etapa 1",
  nombre_secundario: "Villa 3",
  nombres_residente: "Carlos Andrés",
  apellidos_residente: "Abad Mora",
  cedula_residente: "0912345670",
  celular_residente: "991112233",
  correo_residente: "carlos.abad@example.test",
};

export function buildSeedAccessDevices(): SeedAccessDevices {
  return {
    devices: [mainGate, pedestrianGate, gardenLights, guardhouseLight, storeRoom],
    history: [
      entry(9006, mainGate, { ...neighbour, mensaje: "Puerta abierta", fecha_creacion: dayAt(0, 9, 5) }),
      entry(9005, pedestrianGate, {
        mensaje: "Código de acceso generado",
        codigo: "XAB1",
        fecha_creacion: dayAt(0, 8, 30),
      }),
      entry(9004, mainGate, {
        ...neighbour,
        nombres_residente: null,
        nombre: "Portón Abajo",
        tipo: "ZZ",
        mensaje: "Puerta abierta",
        fecha_creacion: null,
      }),
      entry(9003, storeRoom, {
        mensaje: "Código temporal generado",
        codigo: "583920",
        fecha_inicio: dayAt(0, 8),
        fecha_termino: dayAt(0, 18),
        fecha_creacion: dayAt(0, 7, 50),
      }),
      entry(9002, gardenLights, { mensaje: "Encendido", fecha_creacion: dayAt(-1, 19) }),
      entry(9001, mainGate, { mensaje: "Puerta abierta", descripcion: "Llegada a casa" }),
    ],
    panicAlerts: [],
  };
}

export const seedAccessDevices: SeedAccessDevices = buildSeedAccessDevices();
