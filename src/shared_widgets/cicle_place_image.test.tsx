/*
 * Drives the round network picture through its states by firing load and error events on the img
 * element by hand, so nothing depends on a network.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CircleNetworkImage } from "./cicle_place_image";
import styles from "./cicle_place_image.module.css";

/**
 * Looked up anew on each call, because the component swaps one img for another when it falls back
 * to the house.
 */
const picture = () => screen.getByTestId("circle-network-image").querySelector("img")!;

describe("CircleNetworkImage", () => {
  it("shows only the shadowed empty circle while the picture loads, then the picture", () => {
    render(<CircleNetworkImage url="https://media.example/places/4.png" />);
    const circle = screen.getByTestId("circle-network-image");
    // The shadowed 50-wide circle is the module's .circle; the e2e screenshots hold its look.
    expect(circle.className).toBe(styles.circle);
    expect(picture().style.visibility).toBe("hidden");

    fireEvent.load(picture());
    expect(picture().style.visibility).toBe("visible");
    expect(picture().getAttribute("src")).toBe("https://media.example/places/4.png");
  });

  it("shows the house on the highlight colour when the address fails, and loads a new address afresh", () => {
    const { rerender } = render(<CircleNetworkImage url="https://media.example/missing.png" />);
    fireEvent.error(picture());
    const fallback = screen.getByTestId("circle-network-image-fallback");
    expect(fallback.className).toBe(styles.fallback);
    expect(picture().getAttribute("src")).toBe("/assets/images/casa.png");

    rerender(<CircleNetworkImage url="https://media.example/places/5.png" />);
    // The recorded failure belongs to missing.png and no longer matches the url, so the state goes
    // back to loading: no fallback, and the new picture hidden until its own load event.
    expect(screen.queryByTestId("circle-network-image-fallback")).toBeNull();
    expect(picture().getAttribute("src")).toBe("https://media.example/places/5.png");
    expect(picture().style.visibility).toBe("hidden");
  });
});
