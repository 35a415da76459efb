/*
 * Tests the history controller's search, reload and name colours, then the Spanish date texts. The
 * controller gets a fake service whose reply is held in a variable, so a test can turn success
 * into failure between two loads. The selected place is shared through UserData, so it is set
 * before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { JsonDecodeError } from "../../../core/models/generics/json_reader";
import {
  type DeviceControlHisotryResponse,
  deviceControlHisotryResponseFromJson,
} from "../../../core/models/response/device_control_history_response";
import { Place } from "../../../core/models/response/place";
import { UserData } from "../../../core/utils/user_data";
import { spanishDayText, spanishTimeText } from "./history_dates";
import {
  HistoryDeviceControlController,
  OTHER_NAME_COLOR,
  OWN_NAME_COLOR,
} from "./history_device_control_controller";

/**
 * The entries go through the real JSON reader, so fields left out here arrive as they would from
 * an answer that lacks them. The surname "Abad Mora" is there to show that a search for "ab" does
 * not look at surnames.
 */
const entries = deviceControlHisotryResponseFromJson(
  JSON.stringify([
    { id_residente_lugar: 501, nombre: "Puerta Peatonal", codigo: "XAB1", apellidos_residente: "Torres" },
    { id_residente_lugar: 502, nombre: "Portón Abajo", celular_residente: "0991112233" },
    { id_residente_lugar: 502, nombre: "Portón Principal", apellidos_residente: "Abad Mora" },
  ]),
);

let answer: () => Promise<DeviceControlHisotryResponse[]>;
let controller: HistoryDeviceControlController;

beforeEach(() => {
  // The second argument, 501, is the idResidenteLugar that makes the first entry the resident's
  // own.
  UserData.instance.placeSelected = new Place(12, 501, null, "Vista al Río", {});
  answer = async () => entries;
  // The arrow reads the variable at each call, so assigning a new answer later affects a
  // controller that already exists.
  controller = new HistoryDeviceControlController({
    activityService: { fetchDeviceControlHistory: () => answer() },
  });
});

afterEach(() => {
  UserData.instance.placeSelected = null;
});

const names = () => controller.shown.map((e) => e.nombre);

describe("HistoryDeviceControlController", () => {
  // "ab" finds the first entry by its code XAB1 and the second by its name. "porton" finds nothing
  // because accents count, and "ab " finds nothing because the trailing space is part of the
  // search.
  it.each<[string, string[]]>([
    ["ab", ["Puerta Peatonal", "Portón Abajo"]],
    ["AB", ["Puerta Peatonal", "Portón Abajo"]],
    ["1112", ["Portón Abajo"]],
    ["porton", []],
    ["ab ", []],
    ["", ["Puerta Peatonal", "Portón Abajo", "Portón Principal"]],
  ])("%j finds %j in name, mobile or code, never a surname", async (query, found) => {
    await controller.fetchDeviceControlHisotry();
    controller.filter(query);
    expect(names()).toEqual(found);
  });

  // "zz" matches nothing and must list nothing, not fall back to all entries. After the reload all
  // 3 are back and the text box is empty too.
  it("a reload empties the search and lists every entry; a failure or an unreadable answer ends empty", async () => {
    await controller.fetchDeviceControlHisotry();
    controller.searchController.text = "zz";
    controller.filter("zz");
    expect(names()).toEqual([]);
    await controller.fetchDeviceControlHisotry();
    expect([controller.query, controller.searchController.text, names().length]).toEqual(["", "", 3]);

    // The rejection must not escape from the fetch: the awaited call resolves, loading ends, and
    // the entries of the earlier load are gone.
    answer = () => Promise.reject(new JsonDecodeError("not a list"));
    await controller.fetchDeviceControlHisotry();
    expect([controller.isLoading, names()]).toEqual([false, []]);
  });

  it("colours the resident's own commands apart from the others'", () => {
    expect(entries.map((e) => controller.getNameColorFrom(e))).toEqual([
      OWN_NAME_COLOR,
      OTHER_NAME_COLOR,
      OTHER_NAME_COLOR,
    ]);
    expect([OWN_NAME_COLOR, OTHER_NAME_COLOR]).toEqual([0xff974545, 0xff639c6f]);
  });
});

describe("history dates", () => {
  // Months count from 0 in the Date constructor, so 8 is September. The hour has no leading zero
  // while the minute has two digits, and midnight reads "0:00".
  it.each<[Date, string, string]>([
    [new Date(2025, 0, 5, 9, 5), "dom, 5 ene 2025", "9:05"],
    [new Date(2025, 0, 6, 23, 59), "lun, 6 ene 2025", "23:59"],
    [new Date(2024, 8, 11, 0, 0), "mié, 11 sept 2024", "0:00"],
  ])("%s reads %s %s", (date, day, time) => {
    expect([spanishDayText(date), spanishTimeText(date)]).toEqual([day, time]);
  });
});
