import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

const jsQrSource = readFileSync("node_modules/jsqr/dist/jsQR.js", "utf8");

export const hub = (page: Page) => page.getByTestId("properties-invitations-page");

/** From the next load on, `window.open` records its addresses instead of opening them; `opened` reads them. */
export async function recordOpenedWindows(page: Page): Promise<{ opened: () => Promise<string[]> }> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  return { opened: () => page.evaluate(() => (window as unknown as { opened: string[] }).opened) };
}

export interface SignInTexts {
  login: RegExp;
  country: RegExp;
  password: RegExp;
}

export const spanishSignIn: SignInTexts = {
  login: /Iniciar sesión/,
  country: /País/,
  password: /Contraseña/,
};

/** Signs an account in from a cold start, onboarding already presented, and waits for the hub. */
export async function signIn(
  page: Page,
  { mobile = "987654321", password = "Demo1234", texts = spanishSignIn } = {},
): Promise<void> {
  await page.goto("/");
  await page.evaluate(() => localStorage.setItem("kestry:onboardingPresented", "true"));
  await page.goto("/");
  await signInOnLoginPage(page, { mobile, password, texts });
}

/** Signs an account in on the login page the app shows now (no reload), and waits for the hub. */
export async function signInOnLoginPage(
  page: Page,
  { mobile = "987654321", password = "Demo1234", texts = spanishSignIn } = {},
): Promise<void> {
  const login = page.getByRole("button", { name: texts.login });
  await expect(login).toBeVisible({ timeout: 15_000 });
  await page.getByLabel(texts.country).fill(mobile);
  await page.getByLabel(texts.password, { exact: true }).fill(password);
  await login.click();
  await expect(hub(page)).toBeVisible({ timeout: 15_000 });
}

/** What the entry-code canvas inside `scope` reads as, drawn on white. */
export async function readQr(page: Page, scope: string): Promise<string | null> {
  await page.addScriptTag({ content: jsQrSource });
  return page.evaluate((selector) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`${selector} canvas`);
    if (!canvas) return null;
    const copy = document.createElement("canvas");
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext("2d")!;
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, copy.width, copy.height);
    context.drawImage(canvas, 0, 0);
    const image = context.getImageData(0, 0, copy.width, copy.height);
    const read = (
      window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }
    ).jsQR;
    return read(image.data, image.width, image.height)?.data ?? null;
  }, scope);
}

/** What a PNG's QR code reads as: the picture is drawn on a canvas in the page and read there. */
export async function readQrPng(page: Page, png: Buffer): Promise<string | null> {
  await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    canvas.getContext("2d")!.drawImage(image, 0, 0);
    const probe = document.createElement("div");
    probe.id = "qr-png-probe";
    probe.append(canvas);
    document.getElementById("qr-png-probe")?.remove();
    document.body.append(probe);
  }, png.toString("base64"));
  return readQr(page, "#qr-png-probe");
}

/** Today's day of the month, two digits, at the seeded places (their codes carry the place's date). */
export function placeDay(now: Date = new Date()): string {
  return new Intl.DateTimeFormat("en-US", { timeZone: "America/Guayaquil", day: "2-digit" }).format(now);
}
