/*
 * Checks when the loader builds a coordinator and how often that coordinator hears that the
 * interface is ready. A mocked coordinator class records each instance and counts its readiness
 * calls, so the tests read both numbers from `built`. Sign-in comes after the readiness call in
 * one test and before it in the other.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { User } from "../models/response/user";
import { registry } from "../registry";
import { UserData } from "../utils/user_data";
import { IncomingCallCoordinatorLoader } from "./incoming_call_coordinator_loader";

/**
 * Hoisted because `vi.mock` moves above the imports, and its factory needs this array.
 */
const built = vi.hoisted(() => ({ coordinators: [] as { ready: number }[] }));

vi.mock("./incoming_call_coordinator", () => ({
  IncomingCallCoordinator: class {
    ready = 0;
    constructor() {
      built.coordinators.push(this);
    }
    markAppUiReady() {
      this.ready += 1;
    }
  },
}));

afterEach(() => {
  registry.reset();
  built.coordinators.length = 0;
});

describe("IncomingCallCoordinatorLoader", () => {
  it("fetches nothing while nobody is signed in, then loads once a resident signs in and passes the readiness on once", async () => {
    const userData = new UserData();
    const loader = registry.put(new IncomingCallCoordinatorLoader(userData), { permanent: true });
    loader.markAppUiReady();
    // Waiting here gives the zero below its meaning: an import started too early would have
    // finished and added an instance.
    await vi.dynamicImportSettled();
    expect(built.coordinators).toHaveLength(0);

    await userData.saveUserData(new User({ idResidente: 1001, nombres: "Ana", celular: "1", tokenG: "t" }));
    await vi.dynamicImportSettled();
    // Joins the promise of any load already begun, so the count stays at one.
    await loader.load();
    expect(built.coordinators).toHaveLength(1);
    expect(built.coordinators[0].ready).toBe(1);
    // A repeated call returns early in the loader, so `ready` stays 1.
    loader.markAppUiReady();
    expect(built.coordinators[0].ready).toBe(1);
  });

  it("loads at once for a restored session, and tells a coordinator loaded first of the readiness that follows", async () => {
    const userData = new UserData();
    await userData.saveUserData(new User({ idResidente: 1001, nombres: "Ana", celular: "1", tokenG: "t" }));
    const loader = registry.put(new IncomingCallCoordinatorLoader(userData), { permanent: true });
    await vi.dynamicImportSettled();
    await loader.load();
    expect(built.coordinators).toHaveLength(1);
    expect(built.coordinators[0].ready).toBe(0);
    loader.markAppUiReady();
    expect(built.coordinators[0].ready).toBe(1);
  });
});
