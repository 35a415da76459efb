/*
 * Sends requests through `DioClient` to a local backend and checks what arrived and what was
 * logged, which covers the request and error hooks end to end. Before each test the backend is
 * reset, the platform fakes are bound, nobody is signed in and the selected origin points at the
 * backend. Most tests then adjust a fake or the session, call `sent`, and read the recorded
 * request. The console spies keep the output quiet and also serve as the log that the masking
 * tests search.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { maskedBody, maskedSecret } from "../../../standin/control";
import { seed } from "../../../standin/seed/index";
import { ApiBaseUrl } from "../api/api_base_url";
import { DioClient } from "../api/dio_client";
import { facadeRequest } from "../api/facade_request";
import {
  bindHttpFakes,
  demoResident,
  demoSessionToken,
  type HttpFakes,
  signIn,
  TestBackend,
} from "../api/http_test_support";
import { overlays } from "../overlays";

/**
 * Expected whenever the session gives no usable token. Recorded tokens are compared in masked
 * form, so the expected value goes through the same mask.
 */
const anonymous = `Bearer ${maskedSecret(seed.auth.anonymousToken)}`;

let backend: TestBackend;
/**
 * Bound again before each test, so a failure or value set on a fake stays within its test.
 */
let fakes: HttpFakes;

beforeAll(async () => {
  backend = await TestBackend.start();
});
afterAll(() => backend.close());
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  await backend.reset();
  fakes = await bindHttpFakes();
  await signIn(null);
  // The request hook resolves the base URL from this selection on each request, so it must be set
  // before anything is sent.
  ApiBaseUrl.selectedOrigin.set(backend.url);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Overlays are shared by the whole module, so one left open by a test would still be there in
  // the next.
  for (const entry of overlays.entries) entry.handle.close();
});

/** Posts `body` to an answered path and returns the request as the stand-in saw it. */
async function sent(body: unknown = { a: "1" }, client = new DioClient(), headers?: Record<string, string>) {
  // The answer has to be scripted before the post, which would otherwise find none prepared for
  // this path.
  await backend.script("/eco", { status: 200, body: { ok: true } });
  await client.dio.post("/eco", body, { headers });
  return backend.lastRequest();
}

const decoded = (base64: unknown) => Buffer.from(String(base64), "base64").toString("utf8");

describe("Authorization", () => {
  // A missing user, a null token and an empty token are all falsy in the request hook, so the
  // three fall back to the anonymous token.
  it.each([
    ["nobody is signed in", null, anonymous],
    ["the resident has no token", demoResident(null), anonymous],
    ["the resident's token is empty", demoResident(""), anonymous],
    ["the resident has a token", demoResident(demoSessionToken), `Bearer ${maskedSecret(demoSessionToken)}`],
  ])("when %s, carries the matching token", async (_when, user, expected) => {
    await signIn(user);
    // The client's own Authorization value must lose: the hook sets the header unconditionally,
    // unlike Canal.
    const request = await sent(undefined, new DioClient({ headers: { Authorization: "Bearer viejo" } }));
    expect(request.headers.authorization).toBe(expected);
  });

  it("follows the session at the moment of each request, on the same client", async () => {
    // One client serves both requests, which shows that the token is read from the session per
    // request and not when the client is built.
    const client = new DioClient();
    expect((await sent(undefined, client)).headers.authorization).toBe(anonymous);
    await signIn(demoResident(demoSessionToken));
    expect((await sent(undefined, client)).headers.authorization).toBe(
      `Bearer ${maskedSecret(demoSessionToken)}`,
    );
  });
});

describe("Canal", () => {
  // The default is "App" and the sent value "app", so the letter case alone tells a kept value
  // from the default. The third row shows that the header's name is matched whatever its case.
  it.each([
    ["carries none", undefined, "App"],
    ["carries app", { Canal: "app" }, "app"],
    ["carries it under another case", { canal: "app" }, "app"],
  ])("is kept or set to App when the request %s", async (_when, headers, expected) => {
    expect((await sent(undefined, undefined, headers)).headers.canal).toBe(expected);
  });

  it("keeps the value a client sends with all its requests", async () => {
    const request = await sent(undefined, new DioClient({ headers: { Canal: "app" } }));
    expect(request.headers.canal).toBe("app");
  });
});

describe("dispositivo, languageCode and version", () => {
  it("describe the phone as compact JSON in Base64, keys in order", async () => {
    // The first language counts, and only its language part: "fr-FR" gives "fr".
    fakes.locale.setLanguages(["fr-FR", "es-EC"]);
    fakes.packageInfo.info = { ...fakes.packageInfo.info, version: "3.4.1", buildNumber: "77" };
    const { headers } = await sent();
    // Compared as text, not as a parsed object, so a change in key order or spacing fails too.
    expect(decoded(headers.dispositivo)).toBe(
      '{"branch":"google","model":"Pixel 8","soVersion":"14","manufacturer":"Google",' +
        '"serialNumber":"","id":"AP2A.240805.005","so":"android","ip":"192.168.1.20"}',
    );
    expect([headers.languagecode, headers.version]).toEqual(["fr", "3.4.1"]);
  });

  it("keep non-ASCII text intact through Base64", async () => {
    // Accented letters take more than one byte in UTF-8, so encoding them character by character
    // would garble the model.
    fakes.deviceInfo.info = { ...fakes.deviceInfo.info, model: "Teléfono ñ" };
    expect(JSON.parse(decoded((await sent()).headers.dispositivo)).model).toBe("Teléfono ñ");
  });

  it.each([
    ["the first IPv4 address that is not loopback", ["::1", "127.0.0.1", "10.0.0.7", "10.0.0.8"], "10.0.0.7"],
    ["the not-found text when there is none", ["fe80::2"], "Dirección IP no encontrada"],
  ])("carry as ip %s", async (_what, addresses, expected) => {
    fakes.network.interfaces = [
      {
        name: "wlan0",
        addresses: addresses.map((address) => ({
          address,
          family: address.includes(":") ? ("IPv6" as const) : ("IPv4" as const),
          isLoopback: address === "::1" || address.startsWith("127."),
        })),
      },
    ];
    expect(JSON.parse(decoded((await sent()).headers.dispositivo)).ip).toBe(expected);
  });

  it("carry an empty ip when the interfaces cannot be listed", async () => {
    // The address has its own try block, so this failure empties `ip` alone and the device's other
    // fields are still sent.
    fakes.network.failure = new Error("no permission");
    expect(JSON.parse(decoded((await sent()).headers.dispositivo)).ip).toBe("");
  });

  it("carry an empty description when the device cannot be read, and the request still goes", async () => {
    fakes.deviceInfo.failure = new Error("no device");
    const { headers } = await sent();
    // The empty object is serialized and encoded like any other description, so the header is
    // present even when nothing could be read.
    expect(headers.dispositivo).toBe("e30=");
    expect(console.log).toHaveBeenCalledWith("ERRORRR DE INFO DEVICE");
    // The error object itself is logged after the fixed text, hence the check on the same
    // instance.
    expect(console.log).toHaveBeenCalledWith(fakes.deviceInfo.failure);
  });

  it("keep the last known version when the package information fails, and empty before any", async () => {
    // The last version read is remembered with the client's hooks, so all three requests must
    // share this client: nothing read yet gives "", a successful read gives "1.0.0", and a later
    // failure leaves "1.0.0".
    const client = new DioClient();
    fakes.packageInfo.failure = new Error("unknown");
    expect((await sent(undefined, client)).headers.version).toBe("");
    fakes.packageInfo.failure = null;
    expect((await sent(undefined, client)).headers.version).toBe("1.0.0");
    fakes.packageInfo.failure = new Error("unknown");
    expect((await sent(undefined, client)).headers.version).toBe("1.0.0");
  });
});

describe("origin", () => {
  it("every request goes to the origin selected when it is sent, even from a client built before", async () => {
    const client = new DioClient();
    const port = new URL(backend.url).port;
    expect((await sent(undefined, client)).headers.host).toBe(`127.0.0.1:${port}`);
    // Both host names reach the same server on the same port, so only the Host header reveals
    // which origin was used.
    ApiBaseUrl.selectedOrigin.set(`http://localhost:${port}`);
    const request = await sent(undefined, client);
    expect([request.headers.host, request.path]).toEqual([`localhost:${port}`, "/apiRest6/corp/v1/eco"]);
    // The address is logged after the base URL has been replaced, so the line names the new
    // origin.
    expect(console.log).toHaveBeenCalledWith(`URL REQUEST: http://localhost:${port}/apiRest6/corp/v1/eco`);
  });
});

describe("logs", () => {
  // Each value is distinctive text, so finding one in the log can only mean that its field was
  // printed unmasked.
  const secrets = {
    contrasena: "s-contrasena",
    old_contrasena: "s-old",
    new_contrasena: "s-new",
    clave: "s-clave",
    codigo: "s-codigo",
    otp: "s-otp",
    tokenFCM: "s-fcm",
    tokenG: "s-tokenG",
  };

  function loggedText(): string {
    // Body lines are written through two log functions, so both console channels are searched; a
    // secret masked in one could still show in the other.
    const calls = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.debug).mock.calls];
    return calls.map((args) => args.map(String).join(" ")).join("\n");
  }

  function expectNoSecret(text: string) {
    for (const value of [...Object.values(secrets), demoSessionToken, seed.auth.anonymousToken]) {
      expect(text).not.toContain(value);
    }
    // Lowercased first, so the header's name is caught in any spelling.
    expect(text.toLowerCase()).not.toContain("authorization");
  }

  it("mask the secrets of a body, nested ones too, and never print the bearer token", async () => {
    await signIn(demoResident(demoSessionToken));
    const request = await sent({ celular: "0991", ...secrets, datos: [{ otp: "s-otp" }] });
    // Masking must affect only the log: the body that arrived is checked against the original
    // secrets, as `maskedBody` renders them for this path.
    expect(request.body).toMatchObject(maskedBody(request.path, secrets) as object);

    const text = loggedText();
    expectNoSecret(text);
    // `celular` stays readable next to a masked field, so the body is masked by field and not
    // dropped whole.
    expect(text).toContain('BODY: {"celular":"0991","contrasena":"********"');
    expect(text).toContain('"datos":[{"otp":"********"}]');
  });

  it("mask the fields of a multipart form, then list its files", async () => {
    const form = new FormData();
    // Appended before the text fields on purpose: files are collected and logged after all fields,
    // so this one must still come last.
    form.append("foto", new File([new Uint8Array([1, 2, 3])], "cara.png", { type: "image/png" }));
    form.append("clave", "s-clave");
    form.append("id_residente", "1001");
    await sent(form);

    // Only `console.log` is read here, since including the debug copy would list each line twice.
    const lines = vi.mocked(console.log).mock.calls.map((args) => String(args[0]));
    const formLines = lines.filter((line) => /^(Field|file): /.test(line));
    expect(formLines).toEqual([
      "Field: clave --- Value: ********",
      "Field: id_residente --- Value: 1001",
      "file: foto --- Filename: cara.png --- Length: 3",
    ]);
    expectNoSecret(loggedText());
  });

  it("mask the secrets of an answer and of a failure's answer", async () => {
    const client = new DioClient();
    await backend.script("/login", { status: 200, body: { data: { nombres: "Ana", ...secrets } } });
    await facadeRequest(client.dio, { path: "/login", body: {} });
    // `codigo` is masked by its name, so an error code is hidden in the log as well, while
    // `mensaje` and `causa` stay readable.
    await backend.script("/login", { status: 500, body: { codigo: "s-codigo", mensaje: "M", causa: "C" } });
    // The failure must still reach the caller after being logged; catching it here lets the test
    // go on to read the log.
    await expect(facadeRequest(client.dio, { path: "/login", body: {} })).rejects.toThrow();

    const text = loggedText();
    expectNoSecret(text);
    expect(text).toContain('{"data":{"nombres":"Ana","contrasena":"********"');
    expect(text).toContain('{"codigo":"********","mensaje":"M","causa":"C"}');
  });
});
