import { type ColumnInit, day, recordOf, str } from "../generics/column_record";

const registerColumns = {
  nombres: str("nombres").required(),
  apellidos: str("apellidos").required(),
  cedula: str("cedula").required(),
  correo: str("correo").required(),
  celular: str("celular").required(),
  contrasena: str("contrasena").required(),
  /** The creating user ("app" from the sign-up page). */
  usuarioCreacion: str("usuario_creacion").required(),
  sexo: str("sexo").required(),
  /** Written as the year-month-day of its local calendar date. */
  fechaNacimiento: day("fecha_nacimiento").required(),
  nacionalidad: str("nacionalidad").required(),
  /** The mobile number's dial code. */
  codigoCelular: str("codigo_celular").required(),
  tipoIdentificacion: str("tipo_identificacion").required(),
  /** "S" when the terms were accepted, else "N". */
  politicas: str("politicas").required(),
};

export type RegisterRequestInit = ColumnInit<typeof registerColumns>;

/** The sign-up body. */
export class RegisterRequest extends recordOf(registerColumns) {
  constructor(init: RegisterRequestInit) {
    // An invalid date would go out as "NaN-NaN-NaN".
    if (Number.isNaN(init.fechaNacimiento.getTime()))
      throw new RangeError("RegisterRequest: invalid birth date");
    super(init);
  }
}
