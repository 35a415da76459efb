/*
 * Renders the publisher details with a fake URL launcher and checks what is shown, which addresses
 * a tap hands to the launcher, and which swipes close the sheet. A fresh launcher is bound before
 * each test, so its list of launched addresses starts empty. Tests of the contact side go through
 * openContact, tap rows, and wait for settle before reading that list, because launching finishes
 * asynchronously.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { InformativePlacesResponse } from "../../core/models/response/informative_places_response";
import { AppLocalizationsProvider } from "../../l10n";
import { setUrlLauncher } from "../../platform/url_launcher";
import { FakeUrlLauncher } from "../../platform/url_launcher/fake/fake_url_launcher";
import { InformativePlaceData } from "./informative_place_data";

let launcher: FakeUrlLauncher;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});

/**
 * Raw fields go through the response model, so the tests use the backend's names; a given field
 * replaces a default.
 */
const place = (fields: Record<string, unknown>) =>
  new InformativePlacesResponse({ id_informativo: 42, nombre: "Gimnasio", anuncios: [], ...fields });

/**
 * The sheet starts on the Detail tab and mounts one tab body at a time, so the contact rows exist
 * only after this click.
 */
function openContact(fields: Record<string, unknown>) {
  render(<InformativePlaceData place={place(fields)} onClose={() => {}} />, {
    wrapper: AppLocalizationsProvider,
  });
  fireEvent.click(screen.getByTestId("place-tab-contact"));
}

/**
 * Waits one macrotask, which lets promise chains already under way finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("InformativePlaceData", () => {
  it("shows the e-mail row alone and an empty social bar for a publisher with only an e-mail", async () => {
    openContact({ correo: "gym@example.test" });
    // Finds descendants only, so the place-contact container is not in the list although its id
    // has the same prefix.
    const rows = screen.getByTestId("place-contact").querySelectorAll("[data-testid^='place-']");
    expect([...rows].map((row) => row.getAttribute("data-testid"))).toEqual(["place-email", "place-socials"]);
    expect(screen.getByTestId("place-socials").childElementCount).toBe(0);
    fireEvent.click(screen.getByTestId("place-email"));
    await settle();
    expect(launcher.launched).toEqual([
      "mailto:gym@example.test?subject=Example%20Subject%20%26%20Symbols%20are%20allowed!",
    ]);
  });

  it("opens the composer with no address for an empty e-mail", async () => {
    openContact({ correo: "" });
    expect(screen.getByTestId("place-email").textContent).toBe("");
    fireEvent.click(screen.getByTestId("place-email"));
    await settle();
    expect(launcher.launched).toEqual(["mailto:?subject=Example%20Subject%20%26%20Symbols%20are%20allowed!"]);
  });

  it("opens links as stored, and nothing for a bare value or another scheme", async () => {
    openContact({
      facebook: "javascript:alert(1)",
      instagram: "data:text/html,<b>x</b>",
      whatsapp: "593991234567",
      tiktok: "  https://tiktok.example/@gym",
      telefono: "042345678",
    });
    for (const social of ["facebook", "instagram", "whatsapp", "tiktok"]) {
      fireEvent.click(screen.getByTestId(`place-social-${social}`));
    }
    fireEvent.click(screen.getByTestId("place-phone"));
    await settle();
    // Of the four social links one is launched, with its leading spaces gone; the script address,
    // the data address and the bare number add nothing.
    expect(launcher.launched).toEqual(["https://tiktok.example/@gym", "tel:042345678"]);
  });

  it("renders the description without its scripts, handlers or unsafe links", () => {
    render(
      <InformativePlaceData
        place={place({
          descripcion:
            '<p>Clases</p><img src="x" onerror="alert(1)"><script>alert(1)</script><a href="javascript:x()">Ver</a>',
        })}
        onClose={() => {}}
      />,
      { wrapper: AppLocalizationsProvider },
    );
    const detail = screen.getByTestId("place-description");
    expect(detail.textContent).toContain("Clases");
    expect(detail.querySelector("script, [onerror], a[href]")).toBeNull();
  });

  it("closes on a swipe down from the banner, not on one lower down or a short one", () => {
    let closed = 0;
    render(<InformativePlaceData place={place({})} onClose={() => (closed += 1)} />, {
      wrapper: AppLocalizationsProvider,
    });
    const sheet = screen.getByTestId("informative-place-data");
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(sheet, { clientY: from });
      fireEvent.pointerUp(sheet, { clientY: to });
    };
    // Without layout the sheet's top is 0, so clientY is the distance from it. A start at 300 lies
    // below the 170 px banner, and 20 to 60 moves 40 px, short of the limit; 20 to 200 moves 180
    // px and closes.
    swipe(300, 500);
    swipe(20, 60);
    expect(closed).toBe(0);
    swipe(20, 200);
    expect(closed).toBe(1);
  });
});
