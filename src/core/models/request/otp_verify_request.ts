import { type ColumnInit, recordOf, str } from "../generics/column_record";

const otpVerifyColumns = {
  /** The mobile number that received the code. */
  celular: str("celular").required(),
  codigo: str("codigo").required(),
  /** The modifying user ("APP" from the code page). */
  usuarioModificacion: str("usuario_modificacion").required(),
};

export type OtpVerifyRequestInit = ColumnInit<typeof otpVerifyColumns>;

/** The body that checks a password-reset code. */
export class OtpVerifyRequest extends recordOf(otpVerifyColumns) {}
