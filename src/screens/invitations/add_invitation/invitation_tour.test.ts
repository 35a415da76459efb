/*
 * Runs InvitationTour on a real tab controller with a fake device language and no widgets mounted.
 * tourOnTab builds a fresh set for each case, which then drives the tour by its public calls and
 * reads back the step index, the texts and the selected tab. Each case closes its timers and
 * disposes its tour at the end.
 */
import { describe, expect, it, vi } from "vitest";
import { Scope } from "../../../core/registry";
import { setDeviceLocale } from "../../../platform/device_locale";
import { FakeDeviceLocale } from "../../../platform/device_locale/fake/fake_device_locale";
import { InvitationTabController } from "./invitation_tab_controller";
import { InvitationTour } from "./invitation_tour";

// The create-invitation tours: their length per tab, their moves, and the step done by the user.

/** A tour over tabs showing `tab`, on a phone in `language`. */
function tourOnTab(tab: number, language = "es-EC") {
  const device = new FakeDeviceLocale();
  device.setLanguages([language]);
  // The locale outlives the test that sets it, so each call installs its own and the English of
  // one test does not reach the next tour.
  setDeviceLocale(device);
  const tabs = new InvitationTabController();
  tabs.jumpTo(tab);
  const timers = new Scope();
  const tour = new InvitationTour({ tabs, timers, closeKeyboard: () => {} });
  return { tabs, tour, timers };
}

describe("InvitationTour", () => {
  it.each([
    { tab: 0, steps: 8 },
    { tab: 1, steps: 6 },
    { tab: 2, steps: 3 },
  ])(
    "the help control on tab $tab starts a tour of $steps steps; back on its first step stays",
    async ({ tab, steps }) => {
      const { tour, timers } = tourOnTab(tab);
      tour.startActiveTabInvitationTour();
      expect([tour.isTourActive, tour.activeInvitationTourSteps.length]).toEqual([true, steps]);
      // On step 0 this returns before touching the tour; the pair of calls further down then goes
      // 0, 1, 0.
      tour.previousInvitationTourStep();
      expect(tour.tourStepIndex).toBe(0);
      tour.nextInvitationTourStep();
      tour.previousInvitationTourStep();
      expect(tour.tourStepIndex).toBe(0);
      timers.close();
      tour.dispose();
    },
  );

  it("starts the recurrent tour from the recurrent tab, in the phone's language", async () => {
    const { tour, timers } = tourOnTab(1, "en-US");
    tour.startActiveTabInvitationTour();
    expect(tour.activeInvitationTourSteps).toHaveLength(6);
    expect(tour.currentInvitationTourStep.title).toBe("QR delivery");
    expect(tour.currentInvitationTourStep.targetKey).toBe(tour.tourKeys.recurrentDeliveryKey);
    timers.close();
    tour.dispose();
  });

  it("advances once for two actions within 350 ms, and not by actions on the header steps", async () => {
    vi.useFakeTimers();
    try {
      const { tour, timers } = tourOnTab(0);
      const keys = tour.tourKeys;
      tour.startActiveTabInvitationTour();
      expect(tour.activeInvitationTourSteps).toHaveLength(8);
      // Step 0 points at sentInvitationsKey, so this key does not match and no timer is set.
      tour.completeInvitationTourStepFor(keys.deliveryKey);
      vi.advanceTimersByTime(400);
      expect(tour.tourStepIndex).toBe(0);
      tour.nextInvitationTourStep();
      tour.nextInvitationTourStep();
      expect(tour.currentInvitationTourStep.title).toBe("Envío del QR");
      tour.completeInvitationTourStepFor(keys.deliveryKey);
      // The first call has set isAdvancingTour, so this one returns at once and the tour goes from
      // step 2 to 3, not 4.
      tour.completeInvitationTourStepFor(keys.deliveryKey);
      await vi.advanceTimersByTimeAsync(349);
      expect(tour.tourStepIndex).toBe(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(tour.tourStepIndex).toBe(3);
      await vi.advanceTimersByTimeAsync(1000);
      expect(tour.tourStepIndex).toBe(3);
      timers.close();
      tour.dispose();
    } finally {
      // Real timers come back even when an expectation fails, or the later tests would run on the
      // fake clock.
      vi.useRealTimers();
    }
  });

  it("brings the step's own tab forward at each move", () => {
    const { tabs, tour, timers } = tourOnTab(0);
    tour.startRecurrentInvitationTour();
    expect(tabs.index).toBe(1);
    // Leaves the tour's tab on purpose: the next step has tabIndex 1 and must bring the tabs back
    // from 2.
    tabs.jumpTo(2);
    tour.nextInvitationTourStep();
    expect(tabs.index).toBe(1);
    tabs.jumpTo(0);
    tour.previousInvitationTourStep();
    expect(tabs.index).toBe(1);
    timers.close();
    tour.dispose();
  });
});
