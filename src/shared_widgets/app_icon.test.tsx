/*
 * Checks that the icon component draws only inlined SVG pictures carrying the expected data
 * prefix, and that a changed icon replaces the drawn one. Both tests render into a container and
 * count the elements found there.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppIcon } from "./app_icon";

const picture =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><circle cx='256' cy='256' r='80' class='ionicon-fill-none ionicon-stroke-width'/></svg>";

describe("AppIcon", () => {
  it.each([
    { case: "a picture of the set", icon: picture, svg: 1 },
    { case: "anything else", icon: "<img src=x onerror=alert(1)>", svg: 0 },
    { case: "another kind of data address", icon: "data:text/html,<svg onload=alert(1)>", svg: 0 },
  ])("draws $case as $svg picture(s), nothing else", ({ icon, svg }) => {
    const { container } = render(<AppIcon icon={icon} aria-label="Ayuda" style={{ fontSize: 20 }} />);
    // The host span is rendered even without a picture, so its role and font size hold for all
    // three rows.
    const host = container.querySelector(".app-icon") as HTMLElement;
    expect(host.querySelectorAll("svg")).toHaveLength(svg);
    expect(host.querySelectorAll("img")).toHaveLength(0);
    expect(host.getAttribute("role")).toBe("img");
    expect(host.style.fontSize).toBe("20px");
  });

  it("draws the new picture when its icon changes", () => {
    const other = picture.replace("<circle cx='256' cy='256' r='80'", "<rect width='10' height='10'");
    const { container, rerender } = render(<AppIcon icon={picture} aria-hidden="true" />);
    rerender(<AppIcon icon={other} aria-hidden="true" />);
    expect(container.querySelectorAll("svg rect")).toHaveLength(1);
    // Zero circles shows that the earlier copy was removed, not merely joined by the new one.
    expect(container.querySelectorAll("svg circle")).toHaveLength(0);
  });
});
