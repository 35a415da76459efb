/*
 * Drives BiometricAuthService with in-memory fakes passed as arguments, so neither a native prompt
 * nor real storage takes part. Settings tests build a key-value store over a backend; prompt tests
 * override fields of a fake prompt and then look at the requests it recorded. The device locale is
 * shared module state, so the tests that check names set it before asking. Tests that provoke
 * failures replace console.warn with a spy and restore it as their last step.
 */
import { describe, expect, it, vi } from "vitest";
import type { BiometricType } from "../platform/biometric_prompt";
import { FakeBiometricPrompt } from "../platform/biometric_prompt/fake/fake_biometric_prompt";
import { setDeviceLocale } from "../platform/device_locale";
import { FakeDeviceLocale } from "../platform/device_locale/fake/fake_device_locale";
import { MemoryBackend } from "../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../platform/key_value_store/key_value_store";
import { BiometricAuthService } from "./biometric_auth_service";

/**
 * Hands back the backend beside the store, so a test can inspect what is really kept. The store is
 * loaded before it is returned, so the initial entries are there for the first read.
 */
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
    // Comparing the whole key list catches both mistakes: a biometric key left behind and an
    // unrelated key removed.
    expect([...backend.data.keys()]).toEqual(["userLogin"]);
  });
});

describe("BiometricAuthService.isBiometricEnabled", () => {
  // The third row sets only the other preference, which must not switch this one on; the empty row
  // covers a key that was never written.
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
    // Replaces getBool on this one store, so the error arises inside readBool, which must turn it
    // into false instead of passing it on.
    vi.spyOn(store, "getBool").mockImplementation(() => {
      throw new Error("not a bool");
    });
    expect(await BiometricAuthService.isBiometricEnabled(store)).toBe(false);
    vi.restoreAllMocks();
  });
});

describe("BiometricAuthService.authenticate", () => {
  // Either capability is enough to open the prompt. With both false, authenticate returns before
  // it reaches the prompt, hence 0 requests.
  it.each([
    ["neither check nor local authentication", { canCheck: false, supported: false }, 0],
    ["local authentication only", { canCheck: false, supported: true }, 1],
    ["biometrics", { canCheck: true, supported: false }, 1],
  ])("with %s shows the prompt %i times", async (_what, device, prompts) => {
    // The prompt is set to answer true, so a false result can come only from the capability check,
    // not from a refusal by the person.
    const prompt = Object.assign(new FakeBiometricPrompt(), device, { answer: true });
    expect(await BiometricAuthService.authenticate("Autentícate", prompt)).toBe(prompts > 0);
    expect(prompt.requests).toHaveLength(prompts);
  });

  it("answers false when the prompt fails", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const prompt = new FakeBiometricPrompt();
    // Not awaited yet: the answer settles only after prompt.fail below. The capability check is
    // asynchronous and runs first, so the test waits until one prompt is open before failing it.
    const answer = BiometricAuthService.authenticate("Autentícate", prompt);
    await vi.waitFor(() => expect(prompt.open).toBe(1));
    prompt.fail(new Error("lockout"));
    expect(await answer).toBe(false);
    // The service prints only while settings.diagnosticLog is on, so this expectation depends on
    // that setting too.
    expect(vi.mocked(console.warn).mock.calls.flat().join(" ")).toContain("Error during authentication: ");
    vi.restoreAllMocks();
  });
});

describe("BiometricAuthService.getBiometricName", () => {
  // The service's own order decides, not the device's: fingerprint listed before face still gives
  // the facial name. "strong" and "weak" have no name, so they are passed over, and alone they
  // lead to the generic one.
  it.each<[BiometricType[], string, string]>([
    [[], "Biometría", "Biometry"],
    [["fingerprint", "face"], "Biometría Facial", "Facial Biometry"],
    [["strong", "fingerprint"], "Biometría Huella", "Fingerprint Biometry"],
    [["iris"], "Biometría Iris", "Iris Biometry"],
    [["strong", "weak"], "Biometría", "Biometry"],
  ])("names %j %s in Spanish and %s in English", async (kinds, spanish, english) => {
    const prompt = Object.assign(new FakeBiometricPrompt(), { available: kinds });
    setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
    expect(await BiometricAuthService.getBiometricName(prompt)).toBe(spanish);
    // The language is looked up on each call, so the same prompt gives the other name after the
    // switch.
    setDeviceLocale(new FakeDeviceLocale(["en-US"]));
    expect(await BiometricAuthService.getBiometricName(prompt)).toBe(english);
  });

  it("answers no kinds, no support and the generic name when the device cannot be asked", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    setDeviceLocale(new FakeDeviceLocale(["es"]));
    // Each query catches its own failure. The name therefore falls back from an empty list, and
    // authenticate sees two false checks and stops before any request is made.
    const prompt = Object.assign(new FakeBiometricPrompt(), { queryFailure: new Error("no sensor") });
    expect([
      await BiometricAuthService.canCheckBiometrics(prompt),
      await BiometricAuthService.isDeviceSupported(prompt),
      await BiometricAuthService.getAvailableBiometrics(prompt),
      await BiometricAuthService.getBiometricName(prompt),
      await BiometricAuthService.authenticate("Autentícate", prompt),
    ]).toEqual([false, false, [], "Biometría", false]);
    expect(prompt.requests).toEqual([]);
    const printed = vi.mocked(console.warn).mock.calls.flat().join("\n");
    for (const line of [
      "Error checking biometrics: ",
      "Error checking device support: ",
      "Error getting available biometrics: ",
    ]) {
      expect(printed).toContain(line);
    }
    vi.restoreAllMocks();
  });
});

describe("BiometricAuthService settings", () => {
  it("keeps each setting under its own key, and both read false once cleared", async () => {
    const { store } = await storeWith({});
    // Turning on just the properties setting shows that the two reads do not share a key.
    await BiometricAuthService.setBiometricPropertiesEnabled(true, store);
    expect([
      await BiometricAuthService.isBiometricEnabled(store),
      await BiometricAuthService.isBiometricPropertiesEnabled(store),
    ]).toEqual([false, true]);
    // Both settings are on before clearing, so the two false values below result from the removal.
    await BiometricAuthService.setBiometricEnabled(true, store);
    await BiometricAuthService.clearBiometricPreferences(store);
    expect([
      await BiometricAuthService.isBiometricEnabled(store),
      await BiometricAuthService.isBiometricPropertiesEnabled(store),
    ]).toEqual([false, false]);
  });
});
