import type { JsonObject } from "../generics/json_reader";

/** The billing data sent with a payment. */
export class PaymentBillingData {
  constructor(
    readonly tipoIdentificacion: string,
    readonly identificacion: string,
    readonly nombre: string,
    readonly direccion: string,
    readonly telefono: string,
    readonly correo: string,
  ) {}

  toJson(): JsonObject {
    return {
      tipo_identificacion: this.tipoIdentificacion,
      identificacion: this.identificacion,
      nombre: this.nombre,
      direccion: this.direccion,
      telefono: this.telefono,
      correo: this.correo,
    };
  }
}
