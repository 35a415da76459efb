import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";

/** Picks tomorrow in the booking page's calendar, the next month's page when tomorrow is the 1st. */
export async function pickTomorrow(page: Page, booking: Locator): Promise<void> {
  await booking.getByTestId("booking-date").click();
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  const calendar = page.getByTestId("booking-calendar");
  if (tomorrow.getDate() === 1) await calendar.getByRole("button", { name: "next" }).click();
  await calendar.locator(`[data-testid="calendar-day"][data-day="${tomorrow.getDate()}"]`).click();
  await expect(calendar).toHaveCount(0);
}
