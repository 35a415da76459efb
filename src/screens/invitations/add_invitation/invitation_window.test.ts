/*
 * Checks that a hand-picked range is measured against the maximum of its own start and not that of
 * the form's "now".
 */
import { describe, expect, it } from "vitest";
import { permiso, residentWith } from "../../../core/guest_form/guest_form_test_support";
import type { UserData } from "../../../core/utils/user_data";
import { InvitationWindow } from "./invitation_window";

// The validity window against its maximum.

const NOW = new Date(2025, 0, 15, 10, 0, 0);
const HOUR = 3_600_000;

const windowFor = (userData: UserData) =>
  new InvitationWindow({
    userData,
    now: NOW,
    // Not recurrent, so the 24 of permission 2 counts as hours.
    recurrent: () => false,
    english: false,
    update: () => {},
    isClosed: () => false,
  });

describe("InvitationWindow custom range", () => {
  it.each([
    { name: "the whole window of a later start", endAfter: 24 * HOUR, valid: true },
    { name: "a minute past its maximum", endAfter: 24 * HOUR + 60_000, valid: false },
    { name: "an end before the start", endAfter: -60_000, valid: false },
  ])("measures $name against the start's own maximum", async ({ endAfter, valid }) => {
    const validity = windowFor(await residentWith([permiso(2, { tiempo: 24 })]));
    // January 16 at 12:00, which puts the maximum at January 17, 12:00. Measured from NOW it would
    // be January 16, 10:00, and even the valid case would fail.
    const start = new Date(NOW.getTime() + 26 * HOUR);
    validity.setCustomDateTimeRange(start, new Date(start.getTime() + endAfter));
    expect(validity.maxDate).toEqual(new Date(start.getTime() + 24 * HOUR));
    expect(validity.isEndDateValid).toBe(valid);
    // A picked range selects no listed option.
    expect(validity.scheduleSelected).toBe(-1);
    expect(validity.startDateController.text).toBe("2025-01-16 12:00");
  });
});
