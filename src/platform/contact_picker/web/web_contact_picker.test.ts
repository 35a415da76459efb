/*
 * Checks how WebContactPicker turns the browser's answers into a contact, null or an unavailable
 * failure, with a stub `select` in place of the real picker.
 */
import { describe, expect, it } from "vitest";
import { PlatformFeatureUnavailable } from "../../platform_feature_unavailable";
import { WebContactPicker } from "./web_contact_picker";

type Select = (properties: string[]) => Promise<{ name?: string[]; tel?: string[] }[]>;
/**
 * The constructor takes a function that looks up the manager, so the stub replaces
 * `navigator.contacts` and no picker opens.
 */
const pickerWith = (select: Select) => new WebContactPicker(() => ({ select }));

describe("WebContactPicker", () => {
  it("fails as unavailable where the browser has no picker", async () => {
    await expect(new WebContactPicker(() => undefined).pickContact()).rejects.toBeInstanceOf(
      PlatformFeatureUnavailable,
    );
  });

  // The cancelled row rejects inside `select`, after the manager was found, which is why it ends
  // as null and not as a failure.
  it.each<[string, Select, unknown]>([
    [
      "a chosen contact with its numbers",
      async () => [{ name: ["Rosa Vega"], tel: ["0991234567", "+57 300 123 4567"] }],
      { fullName: "Rosa Vega", phones: ["0991234567", "+57 300 123 4567"] },
    ],
    ["a contact without a name or numbers", async () => [{}], { fullName: null, phones: [] }],
    ["nothing chosen", async () => [], null],
    ["a cancelled picker", () => Promise.reject(new DOMException("cancelled", "AbortError")), null],
  ])("answers %s", async (_case, select, picked) => {
    expect(await pickerWith(select).pickContact()).toEqual(picked);
  });
});
