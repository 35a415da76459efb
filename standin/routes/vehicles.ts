import type { Seed } from "../seed/index";
import type { JsonRecord } from "../seed/resident";
import type { RouteModule } from "./index";
import { listIn, mountTable, nextId, refuse, type TableRoute } from "./table";

const text = (value: unknown): string => String(value);
const vehicleKeys = { placa: "string", modelo: "string", color: "string", tipo: "string" } as const;
const vehicleOf = (body: Record<string, unknown>): JsonRecord => ({
  placa: body.placa,
  modelo: body.modelo,
  color: body.color,
  tipo: body.tipo,
});

function vehicleById(data: Seed, id: unknown): { list: JsonRecord[]; vehicle: JsonRecord } {
  for (const list of Object.values(data.vehicles.vehicles)) {
    const vehicle = list.find((entry) => text(entry.id_vehiculo) === text(id));
    if (vehicle) return { list, vehicle };
  }
  return refuse(404, "404", "El vehículo no existe.", "Vehículo no encontrado");
}

/** The backend's reply to a write: its "status" text (absent after an insert) and the vehicle's id as text. */
const done = (status: string | null, vehicle: JsonRecord | null): JsonRecord => ({
  ...(status === null ? {} : { status }),
  ...(vehicle === null ? {} : { id: text(vehicle.id_vehiculo) }),
});

const routes: TableRoute[] = [
  {
    path: "/getAllVehiculo",
    ids: { id_residente: "resident" },
    keys: { id_residente: "string" },
    answer: ({ body, data }) => data.vehicles.vehicles[text(body.id_residente)] ?? [],
  },
  {
    path: "/insertVehiculo",
    ids: { id_residente: "resident" },
    idempotent: true,
    keys: { id_residente: "string", ...vehicleKeys, usuario_creacion: "string" },
    answer: ({ body, data }) => {
      const list = listIn(data.vehicles.vehicles, text(body.id_residente));
      if (!/^\d+$/.test(text(body.id_residente)))
        refuse(400, "400", "Solicitud no válida", "Residente no válido");
      const vehicle: JsonRecord = {
        id_vehiculo: nextId(Object.values(data.vehicles.vehicles).flat(), "id_vehiculo", 401),
        id_residente: Number(body.id_residente),
        ...vehicleOf(body),
        estado: "A",
      };
      list.push(vehicle);
      return done(null, vehicle);
    },
  },
  {
    path: "/updateVehiculo",
    ids: { id_vehiculo: "vehicle", id_residente: "resident" },
    keys: { id_vehiculo: "string", id_residente: "string", ...vehicleKeys, usuario_modificacion: "string" },
    answer: ({ body, data }) => {
      const { vehicle } = vehicleById(data, body.id_vehiculo);
      Object.assign(vehicle, vehicleOf(body));
      return done("Vehículo actualizado correctamente.", vehicle);
    },
  },
  {
    path: "/deleteVehiculo",
    ids: { id_vehiculo: "vehicle" },
    keys: { id_vehiculo: "string", usuario_modificacion: "string" },
    answer: ({ body, data }) => {
      const { list, vehicle } = vehicleById(data, body.id_vehiculo);
      list.splice(list.indexOf(vehicle), 1);
      return done("", null);
    },
  },
  {
    path: "/getOpcionesSelect",
    keys: { tipo: "string" },
    answer: ({ body, data }) => data.vehicles.selectOptions[text(body.tipo)] ?? {},
  },
];

/** The resident's vehicles and the vehicle form's options. */
export const vehicleRoutes: RouteModule = (app, ctx) => mountTable(app, ctx, routes);
