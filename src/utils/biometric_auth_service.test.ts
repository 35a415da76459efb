import { describe, expect, it, vi } from "vitest";
import { FakeBiometricPrompt } from "../platform/biometric_prompt/fake/fake_biometric_prompt";
import { MemoryBackend } from "../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../platform/key_value_store/key_value_store";
import { BiometricAuthService } from "./biometric_auth_service";

async function storeWith(initial: Record<string, string>) {
  const backend = new MemoryBackend(initial);
  const store = new KeyValueStore(backend);
  await store.load();
  return { backend, store };
}

describe("BiometricAuthService.clearBiometricPreferences", () => {
  it("removes both biometric preferences and nothing else", async () => {
    const { backend, store } = await storeWith({
      biometric_auth_enabled: "true",
      biometric_properties_enabled: "false",
      userLogin: "{}",
    });
    await BiometricAuthService.clearBiometricPreferences(store);
    expect([...backend.data.keys()]).toEqual(["userLogin"]);
  });
});

describe("BiometricAuthService.isBiometricEnabled", () => {
  it.each([
    [{ biometric_auth_enabled: "true" }, true],
    [{ biometric_auth_enabled: "false" }, false],
    [{ biometric_properties_enabled: "true" }, false],
    [{}, false],
  ])("with %j is %s", async (initial, enabled) => {
    expect(await BiometricAuthService.isBiometricEnabled((await storeWith(initial)).store)).toBe(enabled);
  });

  it("is false when the preference cannot be read", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { store } = await storeWith({});
    vi.spyOn(store, "getBool").mockImplementation(() => {
      throw new Error("not a bool");
    });
    expect(await BiometricAuthService.isBiometricEnabled(store)).toBe(false);
    vi.restoreAllMocks();
  });
});

describe("BiometricAuthService.authenticate", () => {
  it.each([
    ["neither check nor local authentication", { canCheck: false, supported: false }, 0],
    ["local authentication only", { canCheck: false, supported: true }, 1],
    ["biometrics", { canCheck: true, supported: false }, 1],
  ])("with %s shows the prompt %i times", async (_what, device, prompts) => {
    const prompt = Object.assign(new FakeBiometricPrompt(), device, { answer: true });
    expect(await BiometricAuthService.authenticate("Autentícate", prompt)).toBe(prompts > 0);
    expect(prompt.requests).toHaveLength(prompts);
  });

  it("answers false when the prompt fails", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const prompt = new FakeBiometricPrompt();
    const answer = BiometricAuthService.authenticate("Autentícate", prompt);
    await vi.waitFor(() => expect(prompt.open).toBe(1));
    prompt.fail(new Error("lockout"));
    expect(await answer).toBe(false);
    expect(vi.mocked(console.warn).mock.calls.flat().join(" ")).toContain("Error during authentication: ");
    vi.restoreAllMocks();
  });
});
