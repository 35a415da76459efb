import type { JsonObject } from "../generics/json_reader";

export interface RegisterRequestInit {
  nombres: string;
  apellidos: string;
  cedula: string;
  correo: string;
  celular: string;
  contrasena: string;
  usuarioCreacion: string;
  sexo: string;
  fechaNacimiento: Date;
  nacionalidad: string;
  codigoCelular: string;
  tipoIdentificacion: string;
  politicas: string;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

/** The sign-up body. */
export class RegisterRequest {
  readonly nombres: string;
  readonly apellidos: string;
  readonly cedula: string;
  readonly correo: string;
  readonly celular: string;
  readonly contrasena: string;
  /** The creating user ("app" from the sign-up page). */
  readonly usuarioCreacion: string;
  readonly sexo: string;
  readonly fechaNacimiento: Date;
  readonly nacionalidad: string;
  /** The mobile number's dial code. */
  readonly codigoCelular: string;
  readonly tipoIdentificacion: string;
  /** "S" when the terms were accepted, else "N". */
  readonly politicas: string;

  constructor(init: RegisterRequestInit) {
    // An invalid date would go out as "NaN-NaN-NaN".
    if (Number.isNaN(init.fechaNacimiento.getTime()))
      throw new RangeError("RegisterRequest: invalid birth date");
    this.nombres = init.nombres;
    this.apellidos = init.apellidos;
    this.cedula = init.cedula;
    this.correo = init.correo;
    this.celular = init.celular;
    this.contrasena = init.contrasena;
    this.usuarioCreacion = init.usuarioCreacion;
    this.sexo = init.sexo;
    this.fechaNacimiento = init.fechaNacimiento;
    this.nacionalidad = init.nacionalidad;
    this.codigoCelular = init.codigoCelular;
    this.tipoIdentificacion = init.tipoIdentificacion;
    this.politicas = init.politicas;
  }

  toJson(): JsonObject {
    const birth = this.fechaNacimiento;
    return {
      nombres: this.nombres,
      apellidos: this.apellidos,
      cedula: this.cedula,
      correo: this.correo,
      celular: this.celular,
      contrasena: this.contrasena,
      usuario_creacion: this.usuarioCreacion,
      sexo: this.sexo,
      // Year-month-day of the local calendar date.
      fecha_nacimiento: `${pad(birth.getFullYear(), 4)}-${pad(birth.getMonth() + 1)}-${pad(birth.getDate())}`,
      nacionalidad: this.nacionalidad,
      codigo_celular: this.codigoCelular,
      tipo_identificacion: this.tipoIdentificacion,
      politicas: this.politicas,
    };
  }
}
