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
  fechaCreacion: dateTime("fecha_creacion"),
  usuarioCreacion: str("usuario_creacion"),
  fechaModificacion: dateTime("fecha_modificacion"),
  usuarioModificacion: str("usuario_modificacion"),
};
