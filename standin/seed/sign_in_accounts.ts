import type { SeedResident } from "./resident";

/** An account without places of its own; what is not given is the usual. */
function account(
  fields: Pick<SeedResident, "mobile" | "password" | "user"> & Partial<SeedResident>,
): SeedResident {
  return {
    dialCode: "593",
    oneTimeCode: "123456",
    resetCode: "12345",
    places: [],
    permissions: {},
    receivedInvitations: [],
    faces: [],
    helpVideos: [],
    contactMessages: [],
    ...fields,
  };
}

/** +593 991112233 / Pendiente1: personal data pending ("estado" "P"), so sign-in opens the verification. */
export const pendingResident: SeedResident = account({
  mobile: "991112233",
  password: "Pendiente1",
  user: {
    id_residente: 1002,
    nombres: null,
    apellidos: null,
    cedula: "1712345678",
    celular: "991112233",
    correo: "pendiente@example.test",
    sexo: null,
    foto: null,
    nacionalidad: null,
    tokenFCM: null,
    estado: "P",
    estado_correo: "A",
    estado_editar: "P",
    fecha_nacimiento: null,
    fecha_terminos: null,
    terminos_politicas: "N",
    codigo_celular: "593",
    tipo_identificacion: "C",
    celular_actual: "991112233",
  },
});

/**
 * +593 992223344, password Clave2024: the administration handed out the temporary password
 * Temporal1, which sign-in refuses with "106" and the reset takes as its code.
 */
export const temporaryPasswordResident: SeedResident = account({
  mobile: "992223344",
  password: "Clave2024",
  temporaryPassword: "Temporal1",
  user: {
    id_residente: 1003,
    nombres: "Luis Alberto",
    apellidos: "Mora Cedeño",
    cedula: "0912345674",
    celular: "992223344",
    correo: "luis.mora@example.test",
    sexo: "M",
    foto: null,
    nacionalidad: "ECUATORIANA",
    tokenFCM: null,
    estado: "A",
    estado_correo: "A",
    estado_editar: "N",
    fecha_nacimiento: "1985-09-30",
    fecha_terminos: "2024-02-01 09:00:00",
    terminos_politicas: "S",
    codigo_celular: "593",
    tipo_identificacion: "C",
    celular_actual: "992223344",
  },
});
