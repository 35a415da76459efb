import { ActivityService } from "../../../core/api/activity_service";
import { GeneralState } from "../../../core/enums/general_state";
import { RegisterType } from "../../../core/enums/register_type";
import type { TypeEmployeeInformation } from "../../../core/enums/type_employee_information";
import type { AreaResponse } from "../../../core/models/response/area_response";
import { ResidentTimeStamp } from "../../../core/models/response/resident_time_stamp_responde";
import { decimalText } from "../../../core/utils/decimal_text";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import {
  extensionOf,
  offlineFileName,
  offlineImageName,
  offlineSignatureName,
} from "../../../core/utils/offline_time_stamp_files";
import { UserData } from "../../../core/utils/user_data";
import { fileSystem } from "../../../platform/file_system";
import type { FormComponentFactoryController } from "../../../shared_widgets/employee_form_components/form_component_factory_controller";

/** The dialog's texts when a time stamp could neither be sent nor queued. */
export const notQueuedTexts = {
  title: ["Lo sentimos", "We're sorry"],
  message: ["No se pudo guardar el registro", "The record could not be saved"],
} as const;

/** What the capture page had ready to send when the backend could not be reached. */
export interface OfflineCheckIn {
  /** The stamp's key, drawn before its first send. */
  idOffiline: string;
  area: AreaResponse;
  registerType: RegisterType | null;
  typeEmployeeInformation: TypeEmployeeInformation;
  photos: readonly { readonly path: string }[];
  form: FormComponentFactoryController;
  fechaCreacion: Date;
  latitud: number;
  longitud: number;
  direccion: string;
  descripcion: string;
  /** "A", "H" or "R". */
  tipo: string;
  horaError: string | null;
  nota: string | null;
  parametros: string | null;
  calificacion: number;
  /** Whole minutes from the schedule; null without a deviation. */
  tiempo: number | null;
  /** Metres to the area; null when none was computed. */
  distancia: number | null;
}

const stateOf: Readonly<Record<RegisterType, GeneralState>> = {
  [RegisterType.entry]: GeneralState.I,
  [RegisterType.exist]: GeneralState.S,
  [RegisterType.novelty]: GeneralState.N,
};

/**
 * Queues a time stamp that could not be sent: copies its photos, saved signatures and picked
 * files into the documents folder under names holding its key, keeps the names, and writes the
 * record at the front of the queue of the selected resident place and mode. Answers the record,
 * or null when any step failed; then the copies and names are gone and nothing is queued.
 */
export async function queueOfflineCheckIn(
  input: OfflineCheckIn,
  { userData = UserData.instance, activityService = new ActivityService() } = {},
): Promise<ResidentTimeStamp | null> {
  const place = userData.placeSelected;
  const user = userData.userLogin;
  const idRL = String(place?.idResidenteLugar ?? "");
  const id = input.idOffiline;
  const copies: string[] = [];
  const copy = async (file: { readonly path: string }, name: string): Promise<void> => {
    await activityService.savePermanentlyFile(file, name);
    copies.push(name);
  };
  try {
    const formFiles: string[] = [];
    for (const holder of input.form.signatureControllers) {
      const { signatureFile } = holder;
      const idParametro = holder.parametro.idParametro;
      if (!signatureFile || idParametro === null) continue;
      const name = offlineSignatureName(id, idParametro);
      await copy(signatureFile, name);
      formFiles.push(name);
    }
    for (const holder of input.form.fileControllers) {
      const { file } = holder;
      const idParametro = holder.parametro.idParametro;
      if (!file || idParametro === null) continue;
      const name = offlineFileName(id, idParametro, extensionOf(holder.controller.text || file.name));
      await copy(file, name);
      formFiles.push(name);
    }
    const photoNames: string[] = [];
    for (const [index, photo] of input.photos.entries()) {
      const name = offlineImageName(id, index + 1);
      await copy(photo, name);
      photoNames.push(name);
    }
    const record = new ResidentTimeStamp({
      idOffiline: id,
      idResidenteLugar: place?.idResidenteLugar ?? null,
      idLugar: place?.idLugar ?? null,
      idArea: input.area.idArea,
      horario: input.area.idHorario === null ? "null" : String(input.area.idHorario),
      nombre: input.area.nombre,
      latitud: decimalText(input.latitud),
      longitud: decimalText(input.longitud),
      direccion: input.direccion,
      descripcion: input.descripcion,
      tipo: input.tipo,
      horaError: input.horaError,
      nota: input.nota,
      parametros: input.parametros,
      estado: input.registerType === null ? null : stateOf[input.registerType],
      nombresResidente: user?.nombres ?? null,
      apellidosResidente: user?.apellidos ?? null,
      fechaCreacion: input.fechaCreacion,
      calificacion: String(input.calificacion),
      tiempo: input.tiempo,
      distancia: input.distancia === null ? null : Math.trunc(input.distancia),
    });
    const kept =
      (await userData.saveOffLineImagesNames(photoNames, id, idRL)) &&
      (await userData.saveOffLineParameterFilesNames(formFiles, id, idRL)) &&
      (await userData.saveOneMarcationOffLine(record, idRL, input.typeEmployeeInformation));
    if (!kept) throw new Error("the queue or the file names could not be written");
    return record;
  } catch (error) {
    consoleLog(`The time stamp could not be queued: ${(error as Error).message}`);
    await forget(id, idRL, copies, userData);
    return null;
  }
}

/** Removes the copies and names of a stamp that was not queued; each failure is only logged. */
async function forget(
  id: string,
  idRL: string,
  copies: readonly string[],
  userData: UserData,
): Promise<void> {
  const stamp = new ResidentTimeStamp({ idOffiline: id });
  await userData.removeImagesOffline(stamp, idRL);
  await userData.removeParameterFilesOffline(stamp, idRL);
  const files = fileSystem();
  const folder = await files.documentsDirectory();
  for (const name of copies) {
    await files.delete(`${folder}/${name}`).catch((error: unknown) => {
      consoleLog(`${name} could not be removed: ${(error as Error).message}`);
    });
  }
}
