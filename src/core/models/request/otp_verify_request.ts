import type { JsonObject } from "../generics/json_reader";

export interface OtpVerifyRequestInit {
  celular: string;
  codigo: string;
  usuarioModificacion: string;
}

/** The body that checks a password-reset code. */
export class OtpVerifyRequest {
  /** The mobile number that received the code. */
  readonly celular: string;
  readonly codigo: string;
  /** The modifying user ("APP" from the code page). */
  readonly usuarioModificacion: string;

  constructor(init: OtpVerifyRequestInit) {
    this.celular = init.celular;
    this.codigo = init.codigo;
    this.usuarioModificacion = init.usuarioModificacion;
  }

  toJson(): JsonObject {
    return {
      celular: this.celular,
      codigo: this.codigo,
      usuario_modificacion: this.usuarioModificacion,
    };
  }
}
