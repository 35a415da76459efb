import { afterEach, describe, expect, it, vi } from "vitest";
import { parseFirebaseOptions } from "./settings";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("parseFirebaseOptions", () => {
  it("reads a JSON object of the web options", () => {
    const options = {
      apiKey: "test-key",
      projectId: "test-project",
      appId: "test-app",
      messagingSenderId: "1",
    };
    expect(parseFirebaseOptions(JSON.stringify(options))).toEqual(options);
  });

  it.each([undefined, "", "  \n"])("takes %j as not set, without a warning", (text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(parseFirebaseOptions(text)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ["no JSON", '{apiKey: "test-key"}'],
    ["a JSON array", '["test-key"]'],
    ["JSON null", "null"],
    ["a JSON text", '"test-key"'],
    ["an object without appId", '{"apiKey":"test-key","projectId":"test-project"}'],
    ["an empty apiKey", '{"apiKey":"","projectId":"test-project","appId":"test-app"}'],
    ["a projectId that is no text", '{"apiKey":"test-key","projectId":7,"appId":"test-app"}'],
  ])("takes %s as not set, with a warning that does not repeat it", (_what, text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(parseFirebaseOptions(text)).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0])).not.toContain("test-key");
  });
});
