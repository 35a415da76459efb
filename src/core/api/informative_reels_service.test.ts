/*
 * Exercises the informative reels service against a backend running in-process, so request bodies,
 * decoding and failures pass through the real HTTP path. Tests script the next answer of a path
 * where the backend's own data will not do, call the service, then look at the result, the request
 * the backend logged or the diagnostic text. The shared bed supplies the backend, and an answer
 * has to be scripted before the call it is meant for. One group needs no backend and checks the
 * publishers' JSON reader and writer directly.
 */
import { describe, expect, it, vi } from "vitest";
import { informativePlacesResponseFromJson } from "../models/response/informative_places_response";
import { ApiBaseUrl } from "./api_base_url";
import { DioClient } from "./dio_client";
import { facadeTestBed, loggedText, outcomeOf, requestsTo, sentEntries } from "./facade_test_kit";
import { HttpFailure } from "./http_failure";
import { closedPort, demoResident, demoSessionToken, signIn } from "./http_test_support";
import { InformativeReelsService } from "./informative_reels_service";
import { TimeoutException } from "./time_bound";

const bed = facadeTestBed({ signedIn: true });
/**
 * A new service, with its own default client, for each call, so no test reuses another's instance.
 */
const service = () => new InformativeReelsService();
/**
 * Reads the ids from the written JSON, so the comparisons also depend on `toJson` keeping the
 * backend's field name.
 */
const reelIds = (reels: { toJson(): Record<string, unknown> }[]) =>
  reels.map((r) => r.toJson().id_informativo_anuncio);

describe("InformativeReelsService.fetchAllInformativeProperties", () => {
  it("sends the resident id as text and reads the two publishers with their reels", async () => {
    await signIn(demoResident(demoSessionToken));
    const publishers = await service().fetchAllInformativeProperties(1001);
    expect(sentEntries((await requestsTo(bed.backend, "/getAllInformativoA"))[0]!)).toEqual([
      ["id_residente", "1001"],
    ]);
    // One inner list per publisher, which pins both the grouping and the order: four reels under
    // the first, one under the second.
    expect(publishers.map((p) => reelIds(p.anuncios))).toEqual([[4101, 4102, 4103, 4104], [4201]]);
  });

  it("fails with a time-out past 3 s, not an HTTP failure", async () => {
    await bed.backend.script("/getAllInformativoA", { hang: true });
    // Faked only after the script request has gone through on real timers, and before the service
    // call, so that its bound is set on the fake clock. Just these two functions are replaced; the
    // rest of the timing stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const call = outcomeOf(service().fetchAllInformativeProperties(1001));
    // Exactly the service's bound of 3000 ms. The call is not awaited before this, as the hanging
    // answer would never settle it.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await call).toBeInstanceOf(TimeoutException);
  });
});

describe("InformativePlacesResponse list", () => {
  it("reads back what it writes, and fails a publisher without reels", () => {
    const text = JSON.stringify([
      { id_informativo: 1, nombre: "Café", anuncios: [{ id_informativo_anuncio: 2, estado: "A" }] },
    ]);
    const list = informativePlacesResponseFromJson(text);
    const again = informativePlacesResponseFromJson(JSON.stringify(list.map((p) => p.toJson())));
    expect(again.map((p) => p.toJson())).toEqual(list.map((p) => p.toJson()));
    // `toMatchObject` lets the written form hold more fields than the input, but each input field
    // must come back unchanged.
    expect(list[0]!.toJson()).toMatchObject(JSON.parse(text)[0]);
    expect(() => informativePlacesResponseFromJson('[{"id_informativo": 1}]')).toThrow(/anuncios/);
  });
});

describe("InformativeReelsService.fetchAllInformativeReelsBy", () => {
  const reel = (id: number) => ({ id_informativo_anuncio: id, estado: "A" });
  // Each row is a name, the scripted body and the expected ids. In the second row both lists are
  // present and only 3 comes back, because "anuncios" is tried first. The last two rows hold no
  // usable list and give an empty result, not an error.
  it.each([
    ["a bare list", [reel(1), reel(2)], [1, 2]],
    ['"anuncios" before "data"', { data: [reel(9)], anuncios: [reel(3)] }, [3]],
    ['"data"', { data: [reel(4)] }, [4]],
    ["an object with neither", { otros: [] }, []],
    ["a bare text", "sin datos", []],
  ])("reads %s", async (_name, body, ids) => {
    await bed.backend.script("/getInformativoA", { status: 200, body });
    expect(reelIds(await service().fetchAllInformativeReelsBy(41, 1001))).toEqual(ids);
  });

  it("posts the ids as texts, and prints the keys it could not use", async () => {
    // "otros" does hold a list, yet it is not one of the two keys looked up, so the result is
    // empty and both key names land in the log.
    await bed.backend.script("/getInformativoA", { status: 200, body: { otros: [], total: 0 } });
    await service().fetchAllInformativeReelsBy(41, 1001);
    // The entries are compared in order, so this also fixes the order in which the service writes
    // its fields.
    expect(sentEntries((await requestsTo(bed.backend, "/getInformativoA"))[0]!)).toEqual([
      ["id_residente", "1001"],
      ["id_informativo", "41"],
    ]);
    expect(loggedText()).toContain("❌ Could not find reels list in map keys: otros, total");
  });

  it("lets an HTTP failure through after printing its answer", async () => {
    await bed.backend.script("/getInformativoA", {
      status: 404,
      body: { codigo: "404", mensaje: "No", causa: "x" },
    });
    expect(await outcomeOf(service().fetchAllInformativeReelsBy(99, 1001))).toBeInstanceOf(HttpFailure);
    // The service's own catch block prints this before rethrowing, since it asks the facade to
    // print nothing on a failure.
    expect(loggedText()).toMatch(/❌ Response: \{.*"mensaje":"No"/);
  });
});

describe("InformativeReelsService.updateLike", () => {
  it('sends the three flags as "true" or "false"', async () => {
    await service().updateLike(true, false, false, "4101", "1001");
    expect(sentEntries((await requestsTo(bed.backend, "/updateInformativoAnuncio_like"))[0]!)).toEqual([
      ["id_residente", "1001"],
      ["id_informativo_anuncio", "4101"],
      ["estadoLike", "true"],
      ["estadoShare", "false"],
      ["estadoView", "false"],
    ]);
  });

  it("lets the failure of an unreachable backend reach its caller", async () => {
    // A real port that was just closed refuses the connection, so the failure comes from the
    // network and not from a scripted status. The origin is switched before the client is built.
    ApiBaseUrl.selectedOrigin.set(`http://127.0.0.1:${await closedPort()}`);
    const failure = await outcomeOf(
      new InformativeReelsService(new DioClient()).updateLike(true, true, true, "1", "2"),
    );
    // `updateLike` has no catch of its own, so the caller gets the failure as the request threw
    // it.
    expect(failure).toBeInstanceOf(HttpFailure);
  });
});
