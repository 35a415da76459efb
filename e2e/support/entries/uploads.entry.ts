import "../../../src/main";
import { ActivityService } from "../../../src/core/api/activity_service";
import { DioClient } from "../../../src/core/api/dio_client";
import { fileSystem } from "../../../src/platform/file_system";
import { expose } from "./expose";
import { signInWithToken } from "./session";

const service = () => new ActivityService(new DioClient({ timeout: 20 }));

const harness = expose("uploadsHarness", {
  signIn: (tokenG: string) => signInWithToken(tokenG),
  write: async (path: string, bytes: number[]) => {
    await fileSystem().writeFile(path, new Uint8Array(bytes));
  },
  timeStamp: (photo: string, file: string, signature: string) =>
    service().registerEmployeeInformation(
      "71",
      5,
      "Riego del jardín",
      "Villa 14",
      "8",
      0,
      -79.92,
      null,
      "null",
      new Date(2026, 11, 24, 7, 30, 0),
      [photo],
      [{ file: { path: file }, parametro: { idParametro: 6, nombre: "comprobante.pdf" } }],
      "Sin novedad",
      "[]",
      "12",
      "501",
      "0",
      [{ signatureFile: { path: signature }, parametro: { idParametro: 7, nombre: "firma.png" } }],
      "I",
      "A",
    ),
  chatAttachment: (name: string, path: string) => service().uploadChatAttachment(name, path, "12"),
});
export type UploadsHarness = typeof harness;
