/*
 * Walks the avatar through its image states: loading, loaded, a new address and failed, plus the
 * case with no image at all. The load and error events are fired by hand, because the test DOM
 * does not fetch pictures.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CallInviteModel } from "../core/voice/call_invite_model";
import { CallPlaceAvatar } from "./call_place_avatar";

const withLogo = CallInviteModel.fromJson({ callId: "c1", placeImage: "https://cdn.example.test/logo.png" });

describe("CallPlaceAvatar", () => {
  it("shows the fallback until the logo loads, and again when it fails", () => {
    const { container, rerender } = render(<CallPlaceAvatar invite={withLogo} size={84} fallback="AT" />);
    expect(screen.getByTestId("call-place-avatar")).toHaveProperty("style.width", "84px");
    expect(screen.getByTestId("call-place-avatar-fallback").textContent).toBe("AT");
    fireEvent.load(container.querySelector("img")!);
    expect(screen.queryByTestId("call-place-avatar-fallback")).toBeNull();

    const broken = CallInviteModel.fromJson({
      callId: "c1",
      placeImage: "https://cdn.example.test/none.png",
    });
    // A new address must bring the fallback back although the previous logo had loaded: the stored
    // outcome belongs to the old address and no longer matches.
    rerender(<CallPlaceAvatar invite={broken} size={84} fallback="AT" />);
    expect(screen.getByTestId("call-place-avatar-fallback")).toBeTruthy();
    fireEvent.error(container.querySelector("img")!);
    // After a failure the image element is removed, so no broken picture shows behind the
    // fallback.
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByTestId("call-place-avatar-fallback").textContent).toBe("AT");
  });

  it("shows only the fallback without an invite or a logo", () => {
    const { container } = render(<CallPlaceAvatar invite={null} size={40} fallback="AT" />);
    expect([
      container.querySelector("img"),
      screen.getByTestId("call-place-avatar-fallback").textContent,
    ]).toEqual([null, "AT"]);
  });
});
