import type { JsonRecord } from "./resident";

/** The residents' vehicles and the options of the vehicle form. */
export interface SeedVehicles {
  /** Vehicles by resident id as text. */
  vehicles: Record<string, JsonRecord[]>;
  /** "/getOpcionesSelect" by "tipo": members of option lists, two names differing only in case. */
  selectOptions: Record<string, JsonRecord>;
}

export const seedVehicles: SeedVehicles = {
  vehicles: {
    "1001": [
      {
        id_vehiculo: 401,
        id_residente: 1001,
        placa: "GBA-1234",
        modelo: "Corolla",
        color: "Blanco",
        tipo: "Auto",
        estado: "A",
      },
      {
        id_vehiculo: 402,
        id_residente: 1001,
        placa: "GSX-0987",
        modelo: "CB190",
        color: "Negro",
        tipo: "Moto",
        estado: "A",
      },
    ],
  },
  selectOptions: {
    vehiculo: {
      Marca: [{ value: "toyota", input: "Toyota" }],
      marca: [
        { value: "toyota", input: "Toyota" },
        { value: "chevrolet", name: "Chevrolet" },
        { value: "kia", label: "Kia" },
        { value: "blank", input: "  " },
      ],
      modelo: [{ value: "Corolla" }, { value: "Sail" }, { value: "Rio" }],
      COLORES: [{ value: "Blanco" }, { value: "Negro" }, { value: "Rojo" }],
      tipos: [
        { value: "Auto", name: "Automóvil" },
        { value: "Moto", name: "Motocicleta" },
      ],
      total: 4,
    },
  },
};
