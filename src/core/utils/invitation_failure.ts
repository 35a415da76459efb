import { HttpFailure } from "../api/http_failure";
import { isJsonObject } from "../models/generics/json_reader";
import { DioErrorUtils, timeoutErrorModel } from "./dio_error_utils";

/** The backend's code for a guest who does not have the app yet. */
const guestWithoutAppCode = "212";

/**
 * What a failed invitation request tells the resident: no connection, a guest without the app
 * ("212", with the answer's texts), a backend answer the request layer has shown already, or a
 * failure nothing has shown yet.
 */
export type InvitationFailure =
  | { kind: "network" | "guestWithoutApp"; title: string; text: string }
  | { kind: "shown" }
  | { kind: "unshown" };

export function invitationFailure(error: unknown, english: boolean): InvitationFailure {
  if (DioErrorUtils.isTimeout(error)) {
    const model = timeoutErrorModel(english);
    return { kind: "network", title: model.causa, text: model.mensaje };
  }
  if (DioErrorUtils.isNetworkError(error))
    return english
      ? {
          kind: "network",
          title: "",
          text: "No internet connection, please check your internet and try again",
        }
      : {
          kind: "network",
          title: "Lo sentimos",
          text: "No tiene conexión a internet, revise su internet y vuelva a intentar",
        };
  if (error instanceof HttpFailure && error.response !== null && isJsonObject(error.response.data)) {
    const model = DioErrorUtils.toErrorModel(error, english);
    return model.codigoError === guestWithoutAppCode
      ? { kind: "guestWithoutApp", title: model.causa, text: model.mensaje }
      : { kind: "shown" };
  }
  return { kind: "unshown" };
}
