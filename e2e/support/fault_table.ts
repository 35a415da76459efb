import { expect, test } from "./fixtures";
import {
  applyFault,
  busy,
  dismissAll,
  FAULT_KINDS,
  type FaultKind,
  isBodyFault,
  type Road,
  watchPageFaults,
} from "./roads";

// Past the client's time-out, the failure has this long to show.
const AFTER_TIMEOUT_MS = 6_000;
// An answer's failure shows within this long.
const ANSWERED_MS = 7_000;
// A failed request leaves nothing busy on screen after this long.
const SETTLE_MS = 3_000;

const kindTitle = (road: Road, kind: FaultKind) =>
  kind === "200 of the wrong shape" ? `${kind} (${road.wrongShape.name})` : kind;
/** A 200 whose body the road does not read is the backend's acceptance. */
const accepted = (road: Road, kind: FaultKind) => road.answerUnread === true && isBodyFault(kind);
const outcome = (road: Road, kind: FaultKind) =>
  accepted(road, kind)
    ? "the answer is not read, so it succeeds"
    : `no spinner left, "${road.message(kind)}" shown, works again`;

/** The page settings every fault table runs under, with the stand-in reset before each road. */
export function faultTableSetup(): void {
  test.use({
    locale: "es-EC",
    timezoneId: "America/Guayaquil",
    permissions: ["geolocation", "local-network-access"],
    geolocation: { latitude: -2.17, longitude: -79.92 },
  });

  test.beforeEach(async ({ request }) => {
    await request.post("/__standin/reset");
  });
}

/**
 * One test per road: under each of its fault kinds no page error, nothing left busy, the road's
 * notice, and the action works again.
 */
export function faultTable(roads: readonly Road[]): void {
  for (const road of roads) {
    const kinds = road.kinds ?? FAULT_KINDS;
    test(`${road.name} ${road.path} under ${kinds.join(", ")}: no page error, nothing left busy, the road's notice or fallback, and the action works again`, async ({
      page,
    }) => {
      test.setTimeout(kinds.length * (road.timeoutMs + 25_000) + 30_000);
      const pageFaults = await watchPageFaults(page);
      await road.open(page);
      for (const kind of kinds) {
        await test.step(`${road.name} ${road.path} ${kindTitle(road, kind)}: no page error, ${outcome(road, kind)}`, async () => {
          await road.reach(page);
          const faulted = await applyFault(page, road, kind);
          await road.trigger(page);
          await expect.poll(faulted, { message: `the fault reached ${road.path}` }).toBe(true);
          if (accepted(road, kind)) {
            await road.succeeded(page);
            expect(await pageFaults()).toEqual([]);
            return;
          }
          const hang = kind === "hang past the client's time-out";
          await road.failed(page, kind, hang ? road.timeoutMs + AFTER_TIMEOUT_MS : ANSWERED_MS);
          await expect(busy(page)).toHaveCount(0, { timeout: SETTLE_MS });
          await road.kept?.(page);
          expect(await pageFaults()).toEqual([]);
          await (road.dismiss ?? dismissAll)(page);

          await road.reach(page);
          await road.trigger(page);
          await road.succeeded(page);
          expect(await pageFaults()).toEqual([]);
        });
      }
    });
  }
}
