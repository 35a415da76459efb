/*
 * Checks how the image component moves from its address through its retries to the fallback. Load
 * failures are simulated by firing error events on the rendered element, and each test then reads
 * which element is on the page and with what address and look.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NetworkImage } from "./network_image";

/**
 * Null once the fallback has taken over, so the tests can check absence as well as presence.
 */
const picture = () => screen.queryByTestId("picture") as HTMLImageElement | null;
const fallback = <span data-testid="fallback">logo</span>;

describe("NetworkImage", () => {
  it("retries a failed address in an element of its own with the retry's look, then shows the fallback", () => {
    render(
      <NetworkImage
        testId="picture"
        src="/media/Lugar/a.png"
        style={{ objectFit: "contain" }}
        retries={[{ objectFit: "fill" }]}
        fallback={fallback}
      />,
    );
    const first = picture()!;
    expect(first.style.objectFit).toBe("contain");
    fireEvent.error(first);
    const second = picture()!;
    // A new element asks for the address again, so that its failure is seen too.
    expect([second === first, second.getAttribute("src"), second.style.objectFit]).toEqual([
      false,
      "/media/Lugar/a.png",
      "fill",
    ]);
    // With one retry given, the second failure makes 2 failures, more than the 1 retry, so the
    // fallback takes over.
    fireEvent.error(second);
    expect([picture(), screen.getByTestId("fallback").textContent]).toEqual([null, "logo"]);
  });

  it.each([null, undefined, "", "  "])("shows the fallback at once for the address %j", (src) => {
    render(<NetworkImage testId="picture" src={src} fallback={fallback} />);
    expect([picture(), screen.queryByTestId("fallback") !== null]).toEqual([null, true]);
  });

  it("tries a new address afresh after an earlier one failed", () => {
    const { rerender } = render(<NetworkImage testId="picture" src="/a.png" fallback={fallback} />);
    // No retries are given here, so a single failure is enough for the fallback.
    fireEvent.error(picture()!);
    expect(picture()).toBeNull();
    rerender(<NetworkImage testId="picture" src="/b.png" fallback={fallback} />);
    expect([picture()?.getAttribute("src"), screen.queryByTestId("fallback")]).toEqual(["/b.png", null]);
  });
});
