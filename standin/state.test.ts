import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { inTimeZone } from "../src/core/utils/time_zone_test_kit";
import type { Seed } from "./seed/index";
import type { JsonRecord } from "./seed/resident";
import { StandinState } from "./state";

inTimeZone("America/Guayaquil");

// Midnight in the places' zone is 05:00 UTC: at 04:59 it is still the 1st there.
const EVENING = new Date(Date.UTC(2026, 2, 2, 4, 59));
/**
 * `Date.UTC` counts months from zero, so 2 is March. Both instants fall on 2 March in UTC; only in
 * UTC-5 do they lie on different days, so dates counted in UTC would not move.
 */
const MORNING = new Date(Date.UTC(2026, 2, 2, 5, 1));

/**
 * A missing row gives an empty object, so the picked field is undefined and the comparison fails
 * with a plain message instead of a TypeError.
 */
const withId = (rows: JsonRecord[], key: string, id: number): JsonRecord =>
  rows.find((row) => row[key] === id) ?? {};

/** Seeded dates of several modules, each with its value on the 1st and on the 2nd. */
const cases: { name: string; pick: (data: Seed) => unknown; on1st: string; on2nd: string }[] = [
  {
    name: "a sent invitation of today",
    pick: (data) => withId(data.invitations.sent, "id_invitacion_normal", 7001).fecha_inicio,
    on1st: "2026-03-01 14:00:00",
    on2nd: "2026-03-02 14:00:00",
  },
  {
    name: "a shown invitation of today",
    pick: (data) => withId(data.invitations.sent, "id_invitacion_normal", 6901).fecha_inicio,
    on1st: "2026-03-01 07:00:00",
    on2nd: "2026-03-02 07:00:00",
  },
  {
    name: "the demo resident's received invitation",
    pick: (data) => data.resident.receivedInvitations[0]?.fecha_inicio,
    on1st: "2026-03-01 00:00:00",
    on2nd: "2026-03-02 00:00:00",
  },
  {
    name: "the hub account's received invitation",
    pick: (data) =>
      withId(
        data.accounts.flatMap((account) => account.receivedInvitations),
        "id_invitacion_normal",
        9002,
      ).fecha_inicio,
    on1st: "2026-03-01 00:00:00",
    on2nd: "2026-03-02 00:00:00",
  },
  {
    name: "tomorrow's booking of the social hall",
    // Seeded one day ahead: built on the 1st, it reads the 2nd.
    pick: (data) => withId(data.services.reservations, "id_servicio_residente", 8101).fecha_inicio,
    on1st: "2026-03-02 18:00:00",
    on2nd: "2026-03-03 18:00:00",
  },
  {
    name: "a visit waiting at the gate",
    pick: (data) => data.gate.visits.find((entry) => entry.visit.id_ingreso_garita === 15)?.visit.fecha,
    on1st: "2026-03-01 10:30:00",
    on2nd: "2026-03-02 10:30:00",
  },
  {
    name: "a parking ticket",
    pick: (data) => data.payments.parkingTickets["PARQ-12-0001"]?.fecha_ingreso,
    on1st: "2026-03-01 09:15:00",
    on2nd: "2026-03-02 09:15:00",
  },
  {
    name: "a notification",
    pick: (data) => withId(data.content.notifications["1001"] ?? [], "id_notificacion", 6001).fecha_creacion,
    on1st: "2026-03-01 10:00:00",
    on2nd: "2026-03-02 10:00:00",
  },
];

describe("a stand-in started before midnight in the places' zone", () => {
  beforeAll(() => {
    // Timers stay real; the seed's dates need only a controlled `Date`.
    vi.useFakeTimers({ toFake: ["Date"] });
  });
  afterAll(() => {
    vi.useRealTimers();
  });

  it.each(cases)("$name moves to the next day at a reset after midnight", ({ pick, on1st, on2nd }) => {
    vi.setSystemTime(EVENING);
    const state = new StandinState();
    expect(pick(state.data)).toBe(on1st);

    vi.setSystemTime(MORNING);
    state.reset();
    // `pick` has to start from `state.data` again, since the reset replaces the whole object.
    expect(pick(state.data)).toBe(on2nd);
  });

  it("is reset to what a stand-in started after midnight holds, and is stale until then", () => {
    vi.setSystemTime(EVENING);
    const state = new StandinState();
    // Never reset, so it shows that the passing of midnight alone changes nothing in data already
    // built.
    const stale = new StandinState();
    vi.setSystemTime(MORNING);
    state.reset();

    expect(state.data).toEqual(new StandinState().data);
    expect(stale.data).not.toEqual(state.data);
  });
});
