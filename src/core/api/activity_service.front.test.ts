/*
 * Proves that an ActivityService instance answers to every call of its section classes and hands
 * it on unchanged. The call names are read from the section prototypes at run time, so a method
 * added to a listed section is tested without a new entry here. Each method is replaced by a spy,
 * called through the service, then judged by its arguments, client and answer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AccessDevicesFacade } from "./access_devices_facade";
import { ActivityService } from "./activity_service";
import { CommunityFacade } from "./community_facade";
import { DioClient } from "./dio_client";
import { InvitationsFacade } from "./invitations_facade";
import { PaymentsFacade } from "./payments_facade";
import { PlacesFacade } from "./places_facade";
import { ResidentAccountFacade } from "./resident_account_facade";
import { ServiceBookingsFacade } from "./service_bookings_facade";
import { TimeStampsFacade } from "./time_stamps_facade";
import { VehiclesFacade } from "./vehicles_facade";
import { VisitsFacade } from "./visits_facade";

const sections: [string, { prototype: object }][] = [
  ["InvitationsFacade", InvitationsFacade],
  ["ServiceBookingsFacade", ServiceBookingsFacade],
  ["VisitsFacade", VisitsFacade],
  ["AccessDevicesFacade", AccessDevicesFacade],
  ["ResidentAccountFacade", ResidentAccountFacade],
  ["CommunityFacade", CommunityFacade],
  ["TimeStampsFacade", TimeStampsFacade],
  ["PaymentsFacade", PaymentsFacade],
  ["VehiclesFacade", VehiclesFacade],
  ["PlacesFacade", PlacesFacade],
];
/** The sections' own helpers, which the front does not give. */
const helpers = new Set(["constructor", "transactions", "vehicleCall", "places"]);
/**
 * Class methods are not enumerable, so `Object.keys` would find none of them.
 */
const callsOf = (section: { prototype: object }) =>
  Object.getOwnPropertyNames(section.prototype).filter((name) => !helpers.has(name));

type Call = (...args: unknown[]) => unknown;
const frontCall = (service: ActivityService, name: string) =>
  (service as unknown as Record<string, Call>)[name]!.bind(service);

// The spies sit on shared prototypes and would otherwise leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe("ActivityService as the front of its sections", () => {
  it("gives each section call under one name only", () => {
    const names = sections.flatMap(([, section]) => callsOf(section));
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
    // Guards against a name list so short that the duplicate check proves little.
    expect(names.length).toBeGreaterThan(70);
  });

  it.each(sections)(
    "passes every call of %s through with its arguments, answer and the front's client",
    (_, section) => {
      const dioClient = new DioClient({ timeout: 3 });
      const service = new ActivityService(dioClient);
      for (const name of callsOf(section)) {
        const answer = { answerOf: name };
        const seen: { args: unknown[]; http: unknown }[] = [];
        // A `function`, not an arrow, so that `this` is the object the section method was called
        // on.
        vi.spyOn(section.prototype as Record<string, Call>, name).mockImplementation(function (
          this: { http?: unknown },
          ...args: unknown[]
        ) {
          seen.push({ args, http: this.http });
          return answer;
        });
        const args = [{ key: name }, "second"];
        expect(frontCall(service, name)(...args), name).toBe(answer);
        // AccessDevicesFacade has no `http` field because each of its calls takes a client from
        // `ownClient()`.
        expect(seen, name).toEqual([
          { args, http: section === AccessDevicesFacade ? undefined : dioClient.dio },
        ]);
      }
    },
  );
});
