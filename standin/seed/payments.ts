/*
 * Builds the payments data of resident 1001: open and paid debts, past payments, one payment in
 * progress, and parking tickets with their refusals and delays. Small factories supply the usual
 * fields and each record overrides what makes it a special case, so most of the lists read as
 * differences from a plain pending debt. Records refer to each other by plain ids and codes that
 * nothing checks, such as the payment that names debt 2103 or the delay that names a ticket code,
 * so both ends must be changed together. Relative dates come from `dayAt` at the moment of
 * building.
 */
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
  /** Codes the parking reader refuses, with the status and body of the refusal. */
  parkingRefusals: Record<string, { status: number; body: JsonRecord }>;
  /** Codes whose answer comes late, in milliseconds. */
  parkingDelaysMs: Record<string, number>;
}

/**
 * A function rather than a constant, so that "fecha_ingreso" is worked out on each build. Its id
 * 88, place, plate and 8:05 entry time are repeated by hand in ticket "T-1001" and have to be kept
 * equal there.
 */
const parkingEntry = (): JsonRecord => ({
  id_ingreso: 88,
  id_residente_lugar: 501,
  id_puerta_ingreso: 1,
  nombre_puerta_ingreso: "Garita 1",
  id_lugar: 218,
  placa: "PBX-1234",
  img_ingreso: "ingreso_88.jpg",
  img_validacion: "validacion_88.jpg",
  img_salida: "salida_88.jpg",
  tipo_ingreso: "V",
  estado: "A",
  fecha_ingreso: dayAt(0, 8, 5),
  tiempo_total: "4 h",
  valor_total: "4.00",
  tiempo_horas_pago: "$1",
  nombre_lugar: "Parqueo Central",
});

/**
 * `fields` is spread last, so anything given replaces the default, even with null or zero: debt
 * 2106 keeps `id` 2106 but gets "id_deuda" 0, and 2112 loses both dates. Amounts are not computed
 * from one another; 2105 gives only `total` 30 and keeps `subtotal` 0. Without overrides a debt
 * belongs to place 12, was created 40 days ago and falls due in 10 days.
 */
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

/**
 * One instalment of a plan, where `due` is the distance in days from today, negative for the past.
 * The creation date lies 15 days before it: `due` -30 gives a debt created 45 days ago. A plan
 * without `place` spreads undefined, which adds nothing, so the debt stays at place 12. `periodo`
 * is passed through as text and is not derived from `due`, and "id_asignacion" is what the
 * instalments of one plan have in common, since each has its own id and code.
 */
const instalment = (
  id: number,
  plan: { asignacion: number; periodicidad: string; titulo: string; total: number; place?: JsonRecord },
  periodo: string,
  estado: string,
  due: number,
): JsonRecord =>
  debt(id, {
    ...plan.place,
    id_asignacion: plan.asignacion,
    titulo: plan.titulo,
    nombre_rubro: "Alícuota",
    periodo,
    periodicidad: plan.periodicidad,
    subtotal: plan.total,
    total: plan.total,
    estado,
    fecha_creacion: dayAt(due - 15, 8),
    fecha_vencimiento: dayAt(due, 0),
  });

/**
 * The plan behind debts 2201 to 2203, all pending: one 30 days overdue, one due today and one due
 * in 30 days, at 75 each.
 */
const monthly = { asignacion: 9, periodicidad: "MENSUAL", titulo: "Alícuota mensual", total: 75 };
/** A monthly plan whose two installments were paid. */
const monthlyPaid = { asignacion: 31, periodicidad: "MENSUAL", titulo: "Cuota de seguridad", total: 60 };
/** The second place's name, as the debts of place 15 carry it. */
const VISTA_AL_RIO = { id_lugar: 15, nombre_lugar: "Conjunto Vista al Río" };

/**
 * The one plan here that sets `place`, which moves its instalments to place 15. They are 90 days
 * apart; the first, 2301, is already paid while the other two are pending, so paid and open
 * instalments appear under one assignment.
 */
const quarterly = {
  asignacion: 14,
  periodicidad: "TRIMESTRAL",
  titulo: "Mantenimiento de áreas verdes",
  total: 40,
  place: VISTA_AL_RIO,
};
/**
 * Both of its instalments, 2401 and 2402, are paid yet stay in the debts list, so this plan has
 * nothing left to pay. The other fully paid plan, assignment 31, appears in the history instead.
 */
const reserveFund = { asignacion: 21, periodicidad: "CUOTA_FIJA", titulo: "Fondo de reserva", total: 60 };

/** Debts, payments and parking tickets, their dates counted from today. */
export function buildSeedPayments(): SeedPayments {
  // Held in a variable because the list uses it twice. The second entry is a shallow copy with
  // another title, so both carry id 2105, code "D-2105" and the same dates; code that keys debts
  // by id will meet a duplicate.
  const hallBooking = debt(2105, {
    titulo: "Reserva del salón comunal",
    nombre_rubro: "Reservas",
    total: 30,
  });
  // The entry two tickets share.
  const entry = parkingEntry();
  // Amounts and details come in several shapes on purpose of coverage: 2107 writes 12.50 as text
  // with a point, 2108 with a comma, 2109 sends `detalle` as JSON text and 2114 as an object.
  // Where the parts are given they add up, as in 2114: 106.41 - 1.50 + 12.77 = 117.68. History
  // records set `estado` after spreading the debt, which replaces the "PENDIENTE" default. Tickets
  // "T-1001" and "T-LENTO" hold the same entry object, so changing it through one changes the
  // other. "T-LENTO" must be spelled alike under tickets and delays.
  return {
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
          ...VISTA_AL_RIO,
          titulo: "Tarjeta de acceso adicional",
          nombre_rubro: "Accesos",
          subtotal: 12.5,
          total: 12.5,
        }),
        debt(2103, {
          titulo: "Cuota extraordinaria",
          nombre_rubro: "Cuotas",
          subtotal: 45,
          total: 45,
          fecha_vencimiento: dayAt(1, 0),
        }),
        instalment(2201, monthly, "2026-11", "PENDIENTE", -30),
        instalment(2202, monthly, "2026-12", "PENDIENTE", 0),
        instalment(2203, monthly, "2027-01", "PENDIENTE", 30),
        instalment(2301, quarterly, "2026-T3", "PAGADO", -90),
        instalment(2302, quarterly, "2026-T4", "PENDIENTE", 0),
        instalment(2303, quarterly, "2027-T1", "PENDIENTE", 90),
        // The backend lists this debt twice.
        hallBooking,
        { ...hallBooking, titulo: "Reserva del salón comunal (repetida)" },
        debt(2106, {
          id_deuda: 0,
          titulo: "Consumo de agua sin registrar",
          nombre_rubro: "Servicios",
          total: 8,
        }),
        debt(2107, { titulo: "Llave de buzón", nombre_rubro: "Accesos", subtotal: "12.50", total: "12.50" }),
        debt(2108, {
          titulo: "Sticker vehicular",
          nombre_rubro: "Accesos",
          subtotal: "12,50",
          total: "12,50",
        }),
        debt(2109, {
          titulo: "Recargo por mora",
          nombre_rubro: "Recargos",
          total: 1.02,
          detalle: JSON.stringify({
            valor_original: "0.85",
            items: [{ titulo: "Recargo", descripcion: "Alícuota de octubre" }],
          }),
        }),
        debt(2110, { titulo: "Limpieza de piscina", nombre_rubro: "Servicios", total: 32.02 }),
        debt(2111, { titulo: "Seguridad adicional", nombre_rubro: "Servicios", total: 16.96 }),
        debt(2112, {
          titulo: "Reposición de control remoto",
          nombre_rubro: "Accesos",
          total: 18,
          fecha_creacion: null,
          fecha_vencimiento: null,
        }),
        // A place the resident is not registered at, without a name.
        debt(2113, { id_lugar: 99, nombre_lugar: "  ", titulo: "Multa de otra urbanización", total: 9 }),
        debt(2114, {
          titulo: "Reparación de cerramiento",
          nombre_rubro: "Mantenimiento",
          subtotal: 106.41,
          descuento: 1.5,
          iva: 12.77,
          total: 117.68,
          detalle: { valor_original: "120.5" },
        }),
        debt(2115, {
          titulo: "Consumo de gas",
          nombre_rubro: "Servicios",
          periodo: "2025-03",
          total: 14,
          fecha_vencimiento: null,
        }),
        debt(2116, { titulo: "Mantenimiento de ascensores", nombre_rubro: "Mantenimiento", total: 50.01 }),
        // Two one-off debts of one booking, under one code.
        debt(2117, {
          codigo: "RES-BBQ-0714",
          titulo: "Reserva del área BBQ",
          nombre_rubro: "Reservas",
          total: 20,
          fecha_vencimiento: dayAt(5, 0),
        }),
        debt(2118, {
          codigo: "RES-BBQ-0714",
          titulo: "Garantía del área BBQ",
          nombre_rubro: "Reservas",
          total: 15,
          fecha_vencimiento: dayAt(6, 0),
        }),
        instalment(2401, reserveFund, "2026-01", "PAGADO", -120),
        instalment(2402, reserveFund, "2026-02", "PAGADO", -90),
      ],
    },
    history: {
      "1001": [
        {
          ...debt(2001, {
            titulo: "Multa por estacionamiento",
            nombre_rubro: "Multa",
            subtotal: 15,
            total: 15,
            fecha_vencimiento: dayAt(-25, 0),
          }),
          estado: "APROBADO",
          metodoPago: "Tarjeta",
          fechaActualizacion: dayAt(-20, 16),
          detalle: { fecha_ultimo_cobro: dayAt(-20, 16), metodo_pago: "amex", ultimos_digitos: "1005" },
        },
        {
          ...instalment(2311, monthlyPaid, "2026-10", "PAGADO", -60),
          metodoPago: "Tarjeta",
          fechaActualizacion: dayAt(-58, 11),
        },
        {
          ...instalment(2312, monthlyPaid, "2026-11", "PAGADO", -30),
          metodoPago: "Tarjeta",
          fechaActualizacion: dayAt(-28, 11),
        },
        {
          ...debt(2003, {
            titulo: "Consumo de agua",
            nombre_rubro: "Servicios",
            subtotal: 12.5,
            total: 12.5,
            fecha_vencimiento: dayAt(-2, 0),
          }),
          estado: "Pendiente",
          fechaActualizacion: dayAt(-3, 9),
        },
        {
          ...debt(2004, {
            titulo: "Mantenimiento anual",
            nombre_rubro: "Mantenimiento",
            subtotal: 180,
            total: 180,
            fecha_vencimiento: dayAt(-95, 0),
          }),
          estado: "",
          fechaActualizacion: dayAt(-100, 9),
        },
        {
          ...debt(2002, {
            titulo: "Reserva de la cancha",
            nombre_rubro: "Reservas",
            subtotal: 22.32,
            iva: 2.68,
            total: 25,
            total_detalle: "-$25.00",
            fecha_vencimiento: dayAt(-10, 0),
          }),
          estado: "RECHAZADO",
          metodoPago: "Tarjeta",
          fechaActualizacion: dayAt(-12, 10),
          urlQR: "/recibos/2002/qr",
          urlPago: "/recibos/2002/comprobante",
          detalle: { items: [{ titulo: "Cancha de tenis", descripcion: "Sábado 10:00 a 11:00" }] },
        },
      ],
    },
    payments: {
      // A hosted-checkout payment of the 45.00 debt, waiting at the gateway.
      "77": {
        pago_id: 77,
        requestId: "req-77",
        id_residente: 1001,
        id_deudas: [2103],
        total: 45,
        estado_local: "PENDING",
        estado_proveedor: "PENDING",
        finalizado: false,
        requiere_redireccion: true,
        requiere_conciliacion: false,
        processUrl: "/placetopay/checkout/req-77",
        mensaje: "Complete el pago en la pasarela.",
      },
    },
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
      "T-1001": {
        id_ingreso: 88,
        id_puerta: 1,
        id_lugar: 218,
        nombre_lugar: "Parqueo Central",
        nombre_puerta: "Garita 1",
        placa: "PBX-1234",
        estado: "A",
        ingreso: entry,
        codigo: "T-1001",
        fecha_ingreso: dayAt(0, 8, 5).replace(" ", "T"),
      },
      // No entry: the checkout shows its fallbacks.
      "T-1002": { id_lugar: 218, nombre_puerta: "Garita 2", codigo: "T-1002", estado: "A" },
      // A place id written as text: not a ticket the app can read.
      "T-1003": { id_lugar: "218", placa: "GHI-3030", codigo: "T-1003" },
      "T-LENTO": { id_lugar: 218, placa: "LEN-7070", nombre_puerta: "Garita 1", ingreso: entry },
    },
    parkingRefusals: {
      "T-VENCIDO": { status: 400, body: { mensaje: "Ticket vencido" } },
      "T-404": { status: 404, body: { codigo: "404" } },
    },
    parkingDelaysMs: { "T-LENTO": 2500 },
  };
}

/**
 * Built once when the module loads, so its dates stay at that day however long the process runs,
 * and all importers share one mutable object. Calling `buildSeedPayments` again gives a separate
 * object with fresh dates.
 */
export const seedPayments: SeedPayments = buildSeedPayments();
