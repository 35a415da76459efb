/*
 * Drives the network status service through a fake connectivity port, with a listener attached
 * before start and `heard` collecting each value it receives. Tests either set what the port
 * answers to a check or emit reports as the platform would. The clock is fake, so time-outs pass
 * only when advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ConnectivityResult } from "../../platform/connectivity";
import { FakeConnectivity } from "../../platform/connectivity/fake/fake_connectivity";
import { NetworkStatusService } from "./network_status_service";

let port: FakeConnectivity;
let service: NetworkStatusService;
let heard: boolean[];

beforeEach(() => {
  vi.useFakeTimers();
  port = new FakeConnectivity();
  service = NetworkStatusService.create(port);
  heard = [];
  service.addListener((online) => heard.push(online));
});

afterEach(() => vi.useRealTimers());

describe("NetworkStatusService", () => {
  // One connection other than none is enough, so wifi beside none is online, while an empty report
  // is offline.
  it.each<[ConnectivityResult[], boolean]>([
    [[], false],
    [["none"], false],
    [["wifi", "none"], true],
    [["mobile"], true],
  ])("a report of %j is online: %s", async (report, online) => {
    port.current = report;
    await service.start();
    expect(service.online).toBe(online);
  });

  it("tells listeners of changes only, repeated reports once", async () => {
    await service.start();
    port.emit(["none"]);
    port.emit(["none"]);
    port.emit(["wifi"]);
    // This report differs from the last but is also online, so the comparison with the flag keeps
    // it from listeners.
    port.emit(["wifi", "mobile"]);
    expect(heard).toEqual([false, true]);
  });

  it("marks offline once, and the next report of a connection brings it back", async () => {
    await service.start();
    service.markOffline();
    service.markOffline();
    expect(heard).toEqual([false]);
    port.emit(["mobile"]);
    expect(heard).toEqual([false, true]);
    expect(service.online).toBe(true);
  });

  it("keeps its value when the platform answers after 500 ms or fails", async () => {
    await service.start();
    service.markOffline();
    port.current = ["wifi"];
    // The answer comes 300 ms after the 500 ms bound; taking it would turn the flag to true.
    port.delayMs = 800;
    const refresh = service.refresh();
    // Awaiting the refresh before advancing the fake clock would hang.
    await vi.advanceTimersByTimeAsync(800);
    await refresh;
    expect(service.online).toBe(false);

    port.delayMs = 0;
    port.failure = new Error("no connectivity service");
    await service.refresh();
    expect(service.online).toBe(false);
  });

  it("subscribes and refreshes once however often it is started", async () => {
    await service.start();
    await service.start();
    expect(port.listenerCount).toBe(1);
    expect(port.checks).toBe(1);
  });
});
