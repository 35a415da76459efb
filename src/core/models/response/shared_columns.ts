import { dateTime, str } from "../generics/column_record";

/** The resident a place's record names, in the backend's order. */
export const residentColumns = {
  nombresResidente: str("nombres_residente"),
  apellidosResidente: str("apellidos_residente"),
  cedulaResidente: str("cedula_residente"),
  celularResidente: str("celular_residente"),
  correoResidente: str("correo_residente"),
};

/** When and by whom a backend record was created and last changed, named by their keys. */
export const auditColumns = {
  fecha_creacion: dateTime("fecha_creacion"),
  usuario_creacion: str("usuario_creacion"),
  fecha_modificacion: dateTime("fecha_modificacion"),
  usuario_modificacion: str("usuario_modificacion"),
};
