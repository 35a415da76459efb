import { dayAt } from "./days";
import type { JsonRecord } from "./resident";

/** Debts, payments and parking tickets. */
export interface SeedPayments {
  /** Debts by resident id as text, paid ones included. */
  debts: Record<string, JsonRecord[]>;
  /** Payment history by resident id as text. */
  history: Record<string, JsonRecord[]>;
  /** Payments made, by "pago_id" as text. */
  payments: Record<string, JsonRecord>;
  /** Answered "/pagarTransaccion" requests by "Idempotency-Key": the body sent and the first answer. */
  idempotent: Record<string, { request: string; answer: JsonRecord }>;
  /** Parking tickets by the code their QR holds. */
  parkingTickets: Record<string, JsonRecord>;
}

const debt = (id: number, fields: JsonRecord): JsonRecord => ({
  id,
  id_deuda: id,
  id_asignacion: 0,
  id_lugar: 12,
  nombre_lugar: "Urbanización Los Ceibos",
  titulo: "",
  descripcion: "",
  detalle: {},
  subtotal: 0,
  descuento: 0,
  iva: 0,
  total: 0,
  total_detalle: "",
  estado: "PENDIENTE",
  codigo: `D-${id}`,
  nombre_rubro: "",
  periodo: "",
  periodicidad: "UNICO",
  nombres_residente: "Ana María",
  apellidos_residente: "Torres Vega",
  fecha_creacion: dayAt(-40, 9),
  fecha_vencimiento: dayAt(10, 0),
  ...fields,
});

const instalment = (id: number, month: number, estado: string, due: number): JsonRecord =>
  debt(id, {
    id_asignacion: 300,
    titulo: "Alícuota mensual",
    nombre_rubro: "Alícuota",
    periodo: `2026-${String(month).padStart(2, "0")}`,
    periodicidad: "MENSUAL",
    subtotal: 75,
    iva: 0,
    total: 75,
    estado,
    fecha_vencimiento: dayAt(due, 0),
  });

export const seedPayments: SeedPayments = {
  debts: {
    "1001": [
      debt(2101, {
        titulo: "Multa por ruido",
        nombre_rubro: "Multa",
        subtotal: 20,
        iva: 3,
        total: 23,
        fecha_vencimiento: dayAt(-5, 0),
      }),
      debt(2102, {
        titulo: "Tarjeta de acceso adicional",
        nombre_rubro: "Accesos",
        subtotal: 12.5,
        total: 12.5,
      }),
      instalment(2201, 10, "PAGADO", -60),
      instalment(2202, 11, "PENDIENTE", -30),
      instalment(2203, 12, "PENDIENTE", 0),
    ],
  },
  history: {
    "1001": [
      {
        ...instalment(2201, 10, "PAGADO", -60),
        metodoPago: "Tarjeta",
        fechaActualizacion: dayAt(-58, 11),
        detalle: {
          metodo_pago: "Tarjeta",
          ultimos_digitos: "4242",
          facturacion: { nombre: "Ana María Torres Vega" },
          items: [{ titulo: "Alícuota octubre", descripcion: "Etapa 2, Villa 14" }],
        },
      },
    ],
  },
  payments: {},
  idempotent: {},
  parkingTickets: {
    "PARQ-12-0001": {
      id_parqueo: 7001,
      codigo: "PARQ-12-0001",
      id_lugar: 12,
      placa: "GBA-1234",
      fecha_ingreso: dayAt(0, 9, 15),
      tiempo: "02:10",
      valor: 1.5,
      estado: "A",
      mensaje: "Ticket válido",
    },
  },
};
