import { describe, expect, it } from "vitest";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { Place } from "../models/response/place";
import { UserData } from "../utils/user_data";
import { CallInviteModel, type JsonMap } from "./call_invite_model";
import { CallPlaceLogo, CallPlaceName } from "./call_place_identity";

const BASE = "https://media.example.test/Lugar/";

const place = (fields: {
  id_residente_lugar?: number;
  id_lugar?: number;
  nombre?: string;
  imagen?: string;
}) =>
  new Place(
    fields.id_lugar ?? null,
    fields.id_residente_lugar ?? null,
    fields.imagen ?? null,
    fields.nombre ?? null,
  );

async function session(places: Place[] | null, selected: Place | null = null) {
  const store = new KeyValueStore(new MemoryBackend());
  await store.load();
  const userData = new UserData({ keyValueStore: store });
  userData.properties = places;
  userData.placeSelected = selected;
  return { userData, store };
}

const invite = (json: JsonMap) => CallInviteModel.fromJson({ callId: "c1", ...json });

describe("CallPlaceName.forInvite", () => {
  const places = [
    place({ id_residente_lugar: 501, id_lugar: 12, nombre: "  " }),
    place({ id_residente_lugar: 502, id_lugar: 15, nombre: "Vista al Río" }),
    place({ id_residente_lugar: 501, id_lugar: 12, nombre: " Los Ceibos " }),
  ];

  it.each<[string, JsonMap, Place | null, string | null]>([
    [
      "the invite's own name, trimmed",
      { placeName: "  Las Palmas ", receiverResidentPlaceId: 502 },
      null,
      "Las Palmas",
    ],
    ["a later place with a name over a blank one", { receiverResidentPlaceId: 501 }, null, "Los Ceibos"],
    [
      "the place id when no resident-place matches",
      { receiverResidentPlaceId: 999, idLugar: 15 },
      null,
      "Vista al Río",
    ],
    [
      "the selected place, without trying the place id",
      { receiverResidentPlaceId: 700, idLugar: 15 },
      place({ id_residente_lugar: 700, nombre: " " }),
      null,
    ],
    ["nothing without ids", {}, null, null],
  ])("gives %s", async (_what, json, selected, expected) => {
    const { userData } = await session(places, selected);
    expect(CallPlaceName.forInvite(invite(json), userData)).toBe(expected);
  });

  it("finds the name in the stored places before the session store is loaded", async () => {
    const { userData, store } = await session(null);
    await store.setString(
      "properties",
      JSON.stringify([
        7,
        { id_residente_lugar: "12", nombre: " " },
        { id_residente_lugar: "12", nombre: " Los Ceibos " },
      ]),
    );
    expect(
      await CallPlaceName.forInviteOrSaved(invite({ receiverResidentPlaceId: 12 }), userData, store),
    ).toBe("Los Ceibos");
    await store.setString("properties", "{no json");
    expect(
      await CallPlaceName.forInviteOrSaved(invite({ receiverResidentPlaceId: 12 }), userData, store),
    ).toBeNull();
  });

  it.each<[string, string | null, string]>([
    ["Garita Los Ceibos", "los ceibos", "Garita Los Ceibos"],
    [" Garita ", "Los Ceibos", "Los Ceibos · Garita"],
    ["Garita", null, "Garita"],
  ])("labels caller %j at %j as %j", async (callerName, placeName, label) => {
    const { userData } = await session([]);
    expect(CallPlaceName.incomingCallerLabel(invite({ callerName }), placeName, userData)).toBe(label);
  });
});

describe("CallPlaceLogo.urlFor", () => {
  it.each<[string, JsonMap, string | null]>([
    ["a storage path escaped below the folder", { placeImage: "Lugar/a b.png" }, `${BASE}a%20b.png`],
    ["a path with a leading slash", { placeImage: " /Lugar/x/y.png " }, `${BASE}x/y.png`],
    [
      "a full URL unchanged",
      { placeImage: "https://cdn.example.test/l.png" },
      "https://cdn.example.test/l.png",
    ],
    ["the first matching place, even with no image", { receiverResidentPlaceId: 501, idLugar: 15 }, null],
    ["the place id's place", { idLugar: 15 }, `${BASE}rio.png`],
  ])("gives %s", async (_what, json, url) => {
    const { userData } = await session([
      place({ id_residente_lugar: 501, imagen: "" }),
      place({ id_residente_lugar: 501, imagen: "otra.png" }),
      place({ id_lugar: 15, imagen: "rio.png" }),
    ]);
    expect(CallPlaceLogo.urlFor(invite(json), userData, BASE)).toBe(url);
  });
});
