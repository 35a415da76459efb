import type { JsonRecord } from "./resident";

/** The residents' vehicles and the options of the vehicle form. */
export interface SeedVehicles {
  /** Vehicles by resident id as text. */
  vehicles: Record<string, JsonRecord[]>;
  /** "/getOpcionesSelect" by "tipo": members of option lists, two names differing only in case. */
  selectOptions: Record<string, JsonRecord>;
}

const BRANDS = [
  "Toyota",
  "Chevrolet",
  "Kia",
  "Hyundai",
  "Nissan",
  "Mazda",
  "Ford",
  "Suzuki",
  "Renault",
  "Volkswagen",
  "Honda",
  "Mitsubishi",
  "Peugeot",
  "Chery",
  "Great Wall",
  "JAC",
  "BYD",
  "Fiat",
  "Jeep",
  "Subaru",
];

export const seedVehicles: SeedVehicles = {
  vehicles: {
    "1001": [
      {
        id_vehiculo: 401,
        id_residente: 1001,
        placa: "GBA-1234",
        modelo: "Corolla",
        color: "Blanco",
        tipo: "V",
        estado: "A",
        fecha_creacion: "2025-03-01 08:30:00",
      },
      { id_vehiculo: 402, id_residente: 1001, placa: "gsx-0987", modelo: "CB190", color: "Negro", tipo: "m" },
      // An id written as text, and a vehicle without a type code.
      { id_vehiculo: "12", id_residente: 1001, placa: "PBX-1234", modelo: "Rio", color: "RJ", tipo: "V" },
      { id_vehiculo: 403, id_residente: 1001, placa: "GTT-5521", modelo: "Sail", color: "Gris" },
    ],
  },
  selectOptions: {
    vehiculo: {
      Marca: [{ value: "toyota", input: "Toyota" }],
      marca: [
        ...BRANDS.map((name, i) =>
          i % 3 === 1 ? { value: name.toLowerCase(), name } : { value: name.toLowerCase(), input: name },
        ),
        { value: "blank", input: "  " },
      ],
      modelo: [{ value: "Corolla" }, { value: "Sail" }, { value: "Rio" }],
      COLORES: [
        { value: "BL", input: "Blanco" },
        { value: "NG", input: "Negro" },
        { value: "RJ", input: "rojo" },
        { value: "GR", label: "Gris" },
      ],
      tipos: [
        { value: "C", name: "Camión" },
        { value: "V", name: "Automóvil" },
        { value: "M", name: "Motocicleta" },
      ],
      total: 4,
    },
  },
};
