/*
 * Starts the app through its main module and passes `expose` an object that signs a resident in
 * with a token, posts to a path and reads the routes and session left afterwards. Outcomes come
 * back as plain strings and flags.
 */
import "../../../src/main";
import { DioClient } from "../../../src/core/api/dio_client";
import { HttpFailure } from "../../../src/core/api/http_failure";
import { navigator } from "../../../src/core/navigation";
import { UserData } from "../../../src/core/utils/user_data";
import { keyValueStore } from "../../../src/platform/key_value_store";
import { expose } from "./expose";
import { signInWithToken } from "./session";

const harness = expose("harness", {
  signIn: (tokenG: string, celular: string) => signInWithToken(tokenG, { celular }),
  /** "ok", or the failure's kind and status ("badResponse 404"). */
  request: (path: string): Promise<string> =>
    new DioClient().dio.post(path, { clave: "s3creta" }).then(
      () => "ok",
      (failure: unknown) => {
        // Other errors are rethrown, so a programming error rejects the promise instead of reading
        // as a request outcome.
        if (!(failure instanceof HttpFailure)) throw failure;
        // A failure without a response leaves the status empty but keeps the blank after the kind.
        return `${failure.kind} ${failure.response ? failure.response.status : ""}`;
      },
    ),
  routes: () => navigator.entries.map((entry) => entry.name),
  // Memory and storage are read apart, so a session cleared from only one of them shows.
  session: () => ({
    signedIn: UserData.instance.userLogin !== null,
    stored: keyValueStore().getString("userLogin"),
  }),
});
export type HttpClientHarness = typeof harness;
