import { positionalRecordOf, text } from "../generics/column_record";

const paymentBillingColumns = {
  /** Read (by the invoice's person) also from "tipoIdentificacion" when "tipo_identificacion" is absent or null. */
  tipoIdentificacion: text("tipo_identificacion").orKey("tipoIdentificacion"),
  identificacion: text("identificacion"),
  nombre: text("nombre"),
  direccion: text("direccion"),
  telefono: text("telefono"),
  correo: text("correo"),
};

/** The billing data sent with a payment. */
export class PaymentBillingData extends positionalRecordOf(paymentBillingColumns, [
  "tipoIdentificacion",
  "identificacion",
  "nombre",
  "direccion",
  "telefono",
  "correo",
]) {}
