/*
 * Drives the wizard page through the real navigator and overlay host and checks what the user sees
 * against the schedule being edited. Each test calls open, which renders the hosts, pushes the
 * page and returns the very schedule object the page works on. Queries go through shown, so they
 * look at the current route only. The navigator and the registry are shared between tests and are
 * reset after each one.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { weekDays } from "../../../core/models/response/invitation_response";
import { definePage, NavigatorHost, navigator } from "../../../core/navigation";
import { OverlayHost } from "../../../core/overlays";
import { registry } from "../../../core/registry";
import { SpecialInvitationSchedule } from "../model/invitation_day_schedule";
import { SpecialScheduleWizardPage } from "../routes";

/**
 * Lies under the wizard so that closing the wizard has a page to return to.
 */
const Root = definePage("WizardRoot", () => <p>root page</p>);
beforeAll(() => SpecialScheduleWizardPage.preload());
afterEach(() => {
  navigator.stop();
  registry.reset();
});

/**
 * Looks up the page again on each call, because the root page can be in the document beside the
 * wizard and the current route changes when the wizard closes. The route must already be rendered,
 * since a missing page is not handled here.
 */
const shown = () => {
  const pages = document.querySelectorAll<HTMLElement>("[data-route]");
  return within([...pages].find((page) => page.dataset.route === navigator.currentRouteName)!);
};

async function open(english: boolean) {
  const schedule = new SpecialInvitationSchedule();
  schedule.setEnabled(true);
  render(
    <IonApp>
      <NavigatorHost initialPage={Root} animated={false} />
      <OverlayHost />
    </IonApp>,
  );
  // The result of push is dropped, so the test does not wait on it; the lookup below waits for the
  // page to appear instead.
  await act(async () => void navigator.push(SpecialScheduleWizardPage, { schedule, english }));
  await shown().findByTestId("special-schedule-wizard");
  return schedule;
}

describe("special schedule wizard page", () => {
  it("opens on every day without a counter, and Done closes it", async () => {
    await open(false);
    const preset = shown().getByTestId("special_schedule_preset_allDays");
    expect(preset.getAttribute("aria-pressed")).toBe("true");
    expect(preset.textContent).toContain("Todos\nlos días");
    expect(shown().queryByTestId("special_schedule_step_counter")).toBeNull();
    expect(shown().getByTestId("special_schedule_lunes_status").textContent).toBe("Todo el día");
    // The test id sits on a wrapper, so the click must go to the button inside it.
    await act(async () =>
      fireEvent.click(within(shown().getByTestId("special_schedule_done")).getByRole("button")),
    );
    expect(navigator.currentRouteName).not.toBe("/SpecialScheduleWizardPage");
  });

  it("switching Wednesday off shows step 1 of 3 and Continue, then the hours of each day", async () => {
    const schedule = await open(true);
    const wednesday = shown().getByTestId("special_schedule_day_miercoles");
    // The row holds a switch only while the preset is not custom. This click makes it custom, and
    // the row is then drawn with a plain checkbox.
    await act(async () => fireEvent.click(within(wednesday).getByRole("switch")));
    expect(shown().getByTestId("special_schedule_step_counter").getAttribute("aria-label")).toBe(
      "Step 1 of 3",
    );
    const main = shown().getByTestId("special_schedule_continue");
    expect(main.textContent).toBe("Continue");
    await act(async () => fireEvent.click(within(main).getByRole("button")));
    expect(shown().getByTestId("special_schedule_step_counter").getAttribute("aria-label")).toBe(
      "Step 2 of 3",
    );
    // Monday is still all day, so the card shows the fixed 23:59 and not the end time stored for
    // the day.
    expect(shown().getByTestId("special_schedule_lunes_end").textContent).toBe("23:59");
    // A day without access has no mode menu. Its card is still listed.
    expect(shown().queryByTestId("special_schedule_miercoles_mode")).toBeNull();
    // Seven days less Wednesday.
    expect(schedule.allowedDays).toBe(6);
  });

  it("disables the main button with every day off", async () => {
    const schedule = await open(false);
    for (const key of weekDays) {
      const row = shown().getByTestId(`special_schedule_day_${key}`);
      // Monday comes first, while every day is still selected and its row has a switch. Turning it
      // off selects the custom preset, so the remaining rows offer checkboxes. The role chosen
      // here therefore depends on lunes being first in weekDays.
      await act(async () => fireEvent.click(within(row).getByRole(key === "lunes" ? "switch" : "checkbox")));
    }
    expect(schedule.allowedDays).toBe(0);
    expect(shown().getByTestId("special_schedule_continue").getAttribute("aria-disabled")).toBe("true");
    expect(shown().getByTestId("special_schedule_step_counter").getAttribute("aria-label")).toBe(
      "Paso 1 de 3",
    );
  });
});
