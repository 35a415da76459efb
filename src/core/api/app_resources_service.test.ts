import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appResourceSeed } from "../../../standin/seed/app_resources";
import { AppResourceResponse } from "../models/response/app_resource_response";
import { overlays } from "../overlays";
import { ApiBaseUrl } from "./api_base_url";
import { getAppResources } from "./app_resources_service";
import { bindHttpFakes, signIn, TestBackend } from "./http_test_support";

let backend: TestBackend;

beforeAll(async () => {
  backend = await TestBackend.start();
});
afterAll(() => backend.close());
beforeEach(async () => {
  for (const method of ["log", "debug", "info", "warn"] as const) {
    vi.spyOn(console, method).mockImplementation(() => {});
  }
  await backend.reset();
  await bindHttpFakes();
  await signIn(null);
  ApiBaseUrl.selectedOrigin.set(backend.url);
});
afterEach(() => {
  for (const entry of overlays.entries) entry.handle.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const logLines = () => vi.mocked(console.log).mock.calls.map((args) => args.map(String).join(" "));
const resourcesLine = () => logLines().filter((line) => line.startsWith("[AppResources]"));

const list = [
  { seccion: "navigationBar", clave: "Home", tipo: "A", url: "https://cdn.example/home.json", estado: "A" },
  { seccion: "nativo", clave: "icono", tipo: "I", url: "https://cdn.example/icono.png", estado: "A" },
];

describe("getAppResources", () => {
  it("reads the stand-in's resources with a GET that carries no body", async () => {
    const resources = await getAppResources();

    expect(resources.map((r) => [r.seccion, r.clave, r.estado])).toEqual(
      appResourceSeed.resources.map((r) => [r.seccion, r.clave, r.estado]),
    );
    expect(resources[0]?.url).toBe(`${backend.url}/media/app_resources/home_pulse.json`);
    const request = await backend.lastRequest();
    expect([request.method, request.path, request.body]).toEqual([
      "GET",
      "/apiRest6/corp/v1/getAppResources",
      null,
    ]);
    expect(resourcesLine()).toEqual(["[AppResources] responseType=object, resources=3"]);
  });

  it.each([
    ["array", list],
    ["object", { data: list }],
    ["object", { resources: list }],
    ["object", { recursos: list }],
    // The stand-in sends a text as it is: these go out as a JSON string holding JSON.
    ["string", JSON.stringify(JSON.stringify(list))],
    ["string", JSON.stringify(JSON.stringify({ recursos: list }))],
  ])("gives the same records for an answer of kind %s: %s", async (kind, body) => {
    await backend.script("/getAppResources", { status: 200, body });
    expect(await getAppResources()).toEqual(list.map((json) => AppResourceResponse.fromJson(json)));
    expect(resourcesLine()).toEqual([`[AppResources] responseType=${kind}, resources=2`]);
  });

  it.each([
    [
      "a server error",
      { status: 500, body: { codigo: "500", mensaje: "Caído", causa: "Error" } },
      "No disponibles; se continúa sin recursos remotos: HttpFailure [bad response]",
    ],
    [
      "an answer that is not JSON",
      { status: 200, body: "<html>mantenimiento</html>" },
      "Respuesta inválida; se continúa sin recursos: JsonDecodeError",
    ],
  ])("gives an empty list on %s", async (_what, answer, line) => {
    await backend.script("/getAppResources", answer);
    await expect(getAppResources()).resolves.toEqual([]);
    expect(resourcesLine()).toEqual([expect.stringContaining(`[AppResources] ${line}`)]);
  });

  it("gives an empty list once 3 s have passed without an answer, and leaves no timer behind", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await backend.script("/getAppResources", { hang: true });
    const call = getAppResources();
    await vi.advanceTimersByTimeAsync(2_900);
    expect(resourcesLine()).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);

    await expect(call).resolves.toEqual([]);
    expect(resourcesLine()).toEqual([
      expect.stringMatching(
        /^\[AppResources\] Timeout de 3 segundos; se continúa sin recursos: TimeoutException/,
      ),
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
