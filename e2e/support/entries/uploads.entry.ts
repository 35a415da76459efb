/*
 * Gives the page a harness that signs in, stores files and sends them through ActivityService. A
 * test signs in with signIn, puts bytes under a path with write, then hands that path to timeStamp
 * or chatAttachment, which pass on the path and not the bytes.
 */
import "../../../src/main";
import { ActivityService } from "../../../src/core/api/activity_service";
import { DioClient } from "../../../src/core/api/dio_client";
import { fileSystem } from "../../../src/platform/file_system";
import { expose } from "./expose";
import { signInWithToken } from "./session";

/**
 * A new client for each call, so that no two calls share one.
 */
const service = () => new ActivityService(new DioClient({ timeout: 20 }));

const harness = expose("uploadsHarness", {
  signIn: (tokenG: string) => signInWithToken(tokenG),
  write: async (path: string, bytes: number[]) => {
    await fileSystem().writeFile(path, new Uint8Array(bytes));
  },
  // Months count from 0, so 11 is December: the stamp is made on 24 December 2026 at 07:30.
  timeStamp: (photo: string, file: string, signature: string) =>
    service().registerEmployeeInformation({
      idArea: "71",
      calificacion: 5,
      descripcion: "Riego del jardín",
      direccion: "Villa 14",
      distancia: "8",
      latitud: 0,
      longitud: -79.92,
      horaError: null,
      tiempo: "null",
      fechaCreacion: new Date(2026, 11, 24, 7, 30, 0),
      imagenes: [photo],
      fileAnswers: [{ file: { path: file }, parametro: { idParametro: 6, nombre: "comprobante.pdf" } }],
      nota: "Sin novedad",
      parametros: "[]",
      idLugar: "12",
      idResidenteLugar: "501",
      idHorario: "0",
      signatureAnswers: [
        { signatureFile: { path: signature }, parametro: { idParametro: 7, nombre: "firma.png" } },
      ],
      estado: "I",
      tipo: "A",
    }),
  chatAttachment: (name: string, path: string) => service().uploadChatAttachment(name, path, "12"),
});
export type UploadsHarness = typeof harness;
