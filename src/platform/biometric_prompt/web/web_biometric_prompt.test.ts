/*
 * Exercises the browser prompt against a made-up authenticator and an in-memory store. The browser
 * helper builds both and hands back the mocks, so a test can set the availability and flags, run
 * authenticate, and then look at which credential call was made and what was stored. The stored id
 * decides the path: without one the prompt creates a credential, with one it asks for it.
 */
import { describe, expect, it, vi } from "vitest";
import {
  WEB_BIOMETRIC_CREDENTIAL_KEY,
  type WebBiometricDeps,
  WebBiometricPrompt,
} from "./web_biometric_prompt";

const OPTIONS = { biometricOnly: true, useErrorDialogs: true, stickyAuth: false } as const;

/** Authenticator data: 32 bytes of relying-party hash, then the flags byte. */
function authenticatorData(flags: number): ArrayBuffer {
  // The 4 bytes after the flags stay zero; the prompt reads only byte 32.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

/**
 * The default flags 0x05 are 0x01 (person present) plus 0x04 (person verified), so a prompt
 * succeeds unless a test changes them.
 */
function browser({ available = true, flags = 0x05 }: { available?: boolean; flags?: number } = {}) {
  const stored = new Map<string, string>();
  const credentials = {
    create: vi.fn(async () => ({
      rawId: new Uint8Array([1, 2, 3]).buffer,
      response: { getAuthenticatorData: () => authenticatorData(flags) },
    })),
    get: vi.fn(async () => ({ response: { authenticatorData: authenticatorData(flags) } })),
  };
  const deps: WebBiometricDeps = {
    credentials: credentials as unknown as WebBiometricDeps["credentials"],
    platformAuthenticatorAvailable: async () => available,
    storage: {
      // A Map gives undefined for a missing key, while Storage gives null.
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
    },
  };
  return { deps, credentials, stored };
}

describe("WebBiometricPrompt", () => {
  it("registers this device's credential at the first prompt and asks for it with user verification later", async () => {
    const { deps, credentials, stored } = browser();
    const prompt = new WebBiometricPrompt(deps);
    expect(await prompt.authenticate("Autentícate", OPTIONS)).toBe(true);
    expect(stored.get(WEB_BIOMETRIC_CREDENTIAL_KEY)).toBe(btoa("\x01\x02\x03"));
    expect(await prompt.authenticate("Autentícate", OPTIONS)).toBe(true);

    expect(credentials.create).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments need the cast.
    const asked = (credentials.get.mock.calls[0] as unknown as [CredentialRequestOptions])[0].publicKey!;
    expect(asked.userVerification).toBe("required");
    expect([...new Uint8Array(asked.allowCredentials![0]!.id as ArrayBuffer)]).toEqual([1, 2, 3]);
  });

  // 0x01 & 0x04 is 0, so presence alone does not count as verification.
  it.each([
    ["the person was only present, not verified", { flags: 0x01 }, false],
    ["there is no user-verifying authenticator", { available: false }, false],
  ])("answers no when %s", async (_what, setting, expected) => {
    const { deps, stored } = browser(setting);
    expect(await new WebBiometricPrompt(deps).authenticate("x", OPTIONS)).toBe(expected);
    // Nothing is kept after a no, so the next prompt would register again.
    expect(stored.size).toBe(0);
  });

  it("takes a cancelled prompt as no, and lets other failures through", async () => {
    const { deps, credentials } = browser();
    credentials.create.mockRejectedValueOnce(new DOMException("cancelled", "NotAllowedError"));
    expect(await new WebBiometricPrompt(deps).authenticate("x", OPTIONS)).toBe(false);
    // The cancelled prompt stored no id, so this second prompt also goes through create and meets
    // the new rejection.
    credentials.create.mockRejectedValueOnce(new DOMException("bad rp", "SecurityError"));
    await expect(new WebBiometricPrompt(deps).authenticate("x", OPTIONS)).rejects.toThrow("bad rp");
  });

  it("knows nothing can be checked where the browser has no Web Authentication", async () => {
    const prompt = new WebBiometricPrompt({
      credentials: undefined,
      platformAuthenticatorAvailable: undefined,
      storage: undefined,
    });
    expect([await prompt.canCheckBiometrics(), await prompt.isDeviceSupported()]).toEqual([false, false]);
    expect(await prompt.authenticate("x", OPTIONS)).toBe(false);
  });
});
