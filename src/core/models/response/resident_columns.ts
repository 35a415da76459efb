import { str } from "../generics/column_record";

/** The resident a place's record names, in the backend's order. */
export const residentColumns = {
  nombresResidente: str("nombres_residente"),
  apellidosResidente: str("apellidos_residente"),
  cedulaResidente: str("cedula_residente"),
  celularResidente: str("celular_residente"),
  correoResidente: str("correo_residente"),
};
