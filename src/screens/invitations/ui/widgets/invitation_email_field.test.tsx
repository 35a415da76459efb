/*
 * Checks the e-mail rule as a plain function and the tooltip as a rendered component. The form
 * field that combines them is not rendered here.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { EmailInfoTooltip, validateInvitationEmail } from "./invitation_email_field";

describe("InvitationEmailField", () => {
  it.each<[string | null, string | null]>([
    [null, null],
    ["", null],
    ["   ", null],
    ["a@b.c", null],
    ["  ana.torres@example.test ", null],
    ["a@b", "Ingrese un correo electrónico válido"],
    ["a @b.c", "Ingrese un correo electrónico válido"],
    ["a@@b.c", "Ingrese un correo electrónico válido"],
  ])("checks %j", (text, error) => {
    expect(validateInvitationEmail(text)).toBe(error);
  });

  it("opens the info bubble only when its icon is tapped", async () => {
    render(<EmailInfoTooltip message="Se enviará al correo." semanticLabel="Información" />);
    expect(screen.queryByRole("tooltip")).toBeNull();
    // The awaited act lets React apply the state change behind the click before the bubble is
    // looked up.
    await act(async () => fireEvent.click(screen.getByLabelText("Información")));
    expect(screen.getByRole("tooltip").textContent).toBe("Se enviará al correo.");
  });
});
