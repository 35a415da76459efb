import type { BiometricPromptPort } from "./port";
import { WebBiometricPrompt } from "./web/web_biometric_prompt";

export type { BiometricPromptOptions, BiometricPromptPort, BiometricType } from "./port";

let bound: BiometricPromptPort | null = null;

/** The device's authentication prompt; the browser's platform authenticator unless another was bound. */
export function biometricPrompt(): BiometricPromptPort {
  bound ??= new WebBiometricPrompt();
  return bound;
}

/** Binds the prompt (tests bind a fake). */
export function setBiometricPrompt(impl: BiometricPromptPort): void {
  bound = impl;
}
