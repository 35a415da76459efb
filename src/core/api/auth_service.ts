import { besideIt, fileSystem } from "../../platform/file_system";
import type { AppFile } from "../../platform/file_system/port";
import { VerifyDataEntryPoint } from "../enums/verify_data_entry_point";
import { isJsonObject, JsonDecodeError } from "../models/generics/json_reader";
import type { OtpVerifyRequest } from "../models/request/otp_verify_request";
import type { RegisterRequest } from "../models/request/register_request";
import { type BiometryResponse, biometryResponseFromJson } from "../models/response/biometry_response";
import { type PeopleData, peopleDataFromJson } from "../models/response/people_data";
import { type User, userFromJson } from "../models/response/user";
import { consoleLog, developerLog } from "../utils/diagnostic_log";
import { maskedFieldValue, maskedJsonText } from "../utils/log_masks";
import { UserData } from "../utils/user_data";
import { DioClient } from "./dio_client";
import { facadeRequest, jsonTextOf } from "./facade_request";
import { formFile } from "./form_file";
import type { HttpClient, HttpResponse } from "./http_client";
import { HttpFailure } from "./http_failure";

/** The client with the status of its last answer kept, for the calls that log it. */
function recordingStatus(http: HttpClient): { http: HttpClient; status: () => number | null } {
  let status: number | null = null;
  const recording = Object.create(http) as HttpClient;
  recording.request = (async (config: Parameters<HttpClient["request"]>[0]) => {
    const response: HttpResponse = await http.request(config);
    status = response.status;
    return response;
  }) as HttpClient["request"];
  return { http: recording, status: () => status };
}

/** How one face upload is sent and logged. */
interface PhotoUpload {
  path: string;
  fields: readonly (readonly [string, string])[];
  photo: AppFile;
  headers?: Readonly<Record<string, string>>;
  /** Prints the file, the form, the answer and its status. */
  verbose: boolean;
  /** The upload creates a record, which its answer must name. */
  creates?: true;
}

/**
 * The backend facade of the resident's account: sign-in, registration, passwords, personal
 * data, push token, identity registry, registered faces, sign-out and account deletion.
 */
export class AuthService {
  private readonly http: HttpClient;

  constructor(readonly dioClient: DioClient = new DioClient()) {
    this.http = dioClient.dio;
  }

  /** Signs in with the mobile number, the password and the number's dial code. */
  async auth(celular: string, contrasena: string, codigoCelular: string): Promise<User> {
    try {
      const body = await facadeRequest<unknown>(this.http, {
        path: "/login",
        body: { usuario: celular, contrasena, codigo_celular: codigoCelular },
        decode: (answer) => answer,
        logResponse: false,
      });
      consoleLog(maskedJsonText(body));
      return userFromJson(JSON.stringify(body ?? null));
    } catch (error) {
      if (error instanceof HttpFailure && error.response === null) {
        consoleLog(`LOGIN API sin respuesta: ${error.message}`);
      }
      throw error;
    }
  }

  /** Succeeds when the backend accepts the number; its error says why not. */
  async verifyPhoneNumber(celular: string): Promise<void> {
    await facadeRequest(this.http, { path: "/validar_celular", body: { celular } });
  }

  async registerUser(request: RegisterRequest): Promise<void> {
    const { http, status } = recordingStatus(this.http);
    await facadeRequest(http, { path: "/registro", body: request.toJson() });
    consoleLog(`Registro status: ${status()}`);
  }

  /** Starts a password reset; resolves with the address the reset code went to. */
  async forgotPassword(celular: string, codigoCelular: string): Promise<string> {
    return facadeRequest<string>(this.http, {
      path: "/reseteo_usuario",
      body: { celular, codigo_celular: codigoCelular, usuario_modificacion: "APP" },
      decode: (body) => {
        const correo = isJsonObject(body) ? body.correo : undefined;
        if (typeof correo !== "string") {
          throw new JsonDecodeError('"/reseteo_usuario": the answer has no text "correo"');
        }
        return correo;
      },
    });
  }

  async verifyOtp(request: OtpVerifyRequest): Promise<void> {
    await facadeRequest(this.http, { path: "/validar_reseteo", body: request.toJson() });
  }

  /** Sets the new password of a reset, given the reset code. */
  async restPassword(contrasena: string, celular: string, codigo: string): Promise<void> {
    await facadeRequest(this.http, {
      path: "/updateContrasena_reseteo",
      body: { celular, contrasena, usuario_modificacion: "APP", codigo },
    });
  }

  async changePassword(newPassword: string, oldPassword: string, celular: string): Promise<void> {
    await facadeRequest(this.http, {
      path: "/updateContrasena",
      body: {
        celular,
        usuario_modificacion: "APP",
        old_contrasena: oldPassword,
        new_contrasena: newPassword,
      },
    });
  }

  /** Saves the personal data: "/updateUsuarioG" from the properties hub, "/updateUsuario" otherwise. */
  async updateUser(user: User, entryPoint: VerifyDataEntryPoint): Promise<User> {
    return facadeRequest<User>(this.http, {
      path: entryPoint === VerifyDataEntryPoint.propeties ? "/updateUsuarioG" : "/updateUsuario",
      body: user.toJson(),
      // A pending user verifies their data before their session is stored.
      sessionToken: user.tokenG ?? undefined,
      decode: (body) => userFromJson(jsonTextOf(body)),
    });
  }

  async updateFCMToken(idResidente: string, tokenFCM: string): Promise<void> {
    await facadeRequest(this.http, {
      path: "/updateTokenFCMResidente",
      body: { id_residente: idResidente, tokenFCM },
    });
  }

  /** The identity registry's data of an identity-card number. */
  async getPeopleDataBy(cedula: string): Promise<PeopleData> {
    return this.peopleData("/getRegistro_cedula", cedula);
  }

  /** As `getPeopleDataBy`, for a signed-in resident. */
  async getPeopleDataWithLoginBy(cedula: string): Promise<PeopleData> {
    return this.peopleData("/getRegistro_cedula_bitacora", cedula);
  }

  async getAllFacialResidente(idLugar: string, idResidenteLugar: string): Promise<BiometryResponse[]> {
    return facadeRequest<BiometryResponse[]>(this.http, {
      path: "/getAllFacial_residente",
      body: { id_residente_lugar: idResidenteLugar, id_lugar: idLugar },
      decode: (body) => biometryResponseFromJson(jsonTextOf(body)),
    });
  }

  /**
   * Registers a face from the photo file, which is removed once it was sent; the photo's key goes
   * out as "Idempotency-Key", so that a retry of one photo is stored once.
   */
  async insertFacial(
    idLugar: string,
    idResidenteLugar: string,
    photo: AppFile,
    { idempotencyKey }: { idempotencyKey?: string } = {},
  ): Promise<void> {
    await this.sendPhoto({
      ...(idempotencyKey === undefined ? {} : { headers: { "Idempotency-Key": idempotencyKey } }),
      path: "/insertFacial",
      fields: [
        ["id_residente_lugar", idResidenteLugar],
        ["id_lugar", idLugar],
      ],
      photo,
      verbose: true,
      creates: true,
    });
  }

  /** Replaces the photo of the resident's credential at a place; the file is removed once it was sent. */
  async updateFotoCredencial(idResidenteLugar: string, photo: AppFile): Promise<void> {
    await this.sendPhoto({
      path: "/updateFotoCredencial",
      fields: [["id_residente_lugar", idResidenteLugar]],
      photo,
      headers: { "Content-Type": "multipart/form-data" },
      verbose: false,
    });
  }

  /** Removes a registered face, confirmed by a one-time code; the place is the selected one. */
  async deleteFacial(idFacial: string, idResidenteLugar: string, otp: string): Promise<void> {
    const idLugar = UserData.instance.placeSelected?.idLugar;
    await facadeRequest(this.http, {
      path: "/deleteFacial",
      body: {
        id_facial: idFacial,
        id_residente_lugar: idResidenteLugar,
        otp,
        id_lugar: idLugar === null || idLugar === undefined ? "" : String(idLugar),
      },
    });
  }

  /** Ends the session on the server; the caller ends the local one. */
  async closeSession(idResidente: string): Promise<void> {
    await facadeRequest(this.http, {
      path: "/cerrar_sesion",
      body: { id_residente: idResidente, usuario_modificacion: "app" },
    });
  }

  async deleteAccount(idResidente: number): Promise<void> {
    const { http, status } = recordingStatus(this.http);
    await facadeRequest(http, {
      path: "/updateEstadoResidente",
      body: { id_residente: idResidente, usuario_modificacion: "app", estado: "E" },
    });
    consoleLog(`Delete account status: ${status()}`);
  }

  private async peopleData(path: string, cedula: string): Promise<PeopleData> {
    const record = await facadeRequest<PeopleData>(this.http, {
      path,
      body: { cedula },
      decode: (body) => peopleDataFromJson(jsonTextOf(body)),
      logResponse: false,
    });
    developerLog(maskedJsonText(record.toJson()));
    return record;
  }

  /**
   * Sends a photo as the file part "imagen" named "face_" + the time in ms + ".png", after
   * moving it within its folder to "image-" + the signed-in resident's id. The moved file is
   * removed after a successful upload and kept after a failed one.
   */
  private async sendPhoto(upload: PhotoUpload): Promise<void> {
    const user = UserData.instance.userLogin;
    if (!user) throw new Error(`${upload.path}: no signed-in resident to name the photo after`);
    const files = fileSystem();
    const moved = await files.rename(
      upload.photo.path,
      besideIt(upload.photo.path, `image-${user.idResidente}`),
    );
    const bytes = await moved.readBytes();
    const form = new FormData();
    for (const [name, value] of upload.fields) form.append(name, value);
    const fileName = `face_${Date.now()}.png`;
    form.append("imagen", formFile(bytes, fileName), fileName);

    const { http, status } = recordingStatus(this.http);
    if (upload.verbose) {
      consoleLog(`Foto: ${moved.path} (${bytes.length} bytes)`);
      const parts = upload.fields.map(([name, value]) => `${name}: ${maskedFieldValue(name, value)}`);
      consoleLog(`Formulario: ${[...parts, `imagen: ${fileName}`].join(", ")}`);
    }
    const answer = await facadeRequest<unknown>(http, {
      path: upload.path,
      body: form,
      headers: upload.headers,
      ...(upload.creates ? { created: true as const } : {}),
      decode: (body) => body,
    });
    if (upload.verbose) {
      consoleLog(maskedJsonText(answer));
      consoleLog(`Status: ${status()}`);
    }
    try {
      await files.delete(moved.path);
    } catch {
      // Already gone.
    }
  }
}
