import { animationPlayer } from "../../platform/animation_player";
import type { AnimationPlayerPort, LottieComposition } from "../../platform/animation_player/port";
import {
  type AppResourceResponse,
  normalizedAppResourceType,
} from "../models/response/app_resource_response";
import { UserData } from "./user_data";

const usableTypes: ReadonlySet<string> = new Set(["I", "A"]);

/**
 * The first active resource of `section` and `key` with a URL and an image or animation type, in
 * the backend's order; sections and keys compared trimmed and without regard to case.
 */
export function findAppResource(
  key: string,
  section: string,
  userData: UserData = UserData.instance,
): AppResourceResponse | null {
  const wantedKey = key.trim().toLowerCase();
  const wantedSection = section.trim().toLowerCase();
  return (
    userData.appResources.find(
      (resource) =>
        (resource.seccion ?? "").trim().toLowerCase() === wantedSection &&
        (resource.clave ?? "").trim().toLowerCase() === wantedKey &&
        (resource.estado ?? "").trim().toUpperCase() === "A" &&
        (resource.url ?? "").trim() !== "" &&
        usableTypes.has(normalizedAppResourceType(resource)),
    ) ?? null
  );
}

/** "ty" first in every object at every depth; the content unchanged. */
function _normalizeLottieNode(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(_normalizeLottieNode);
  if (typeof node !== "object" || node === null) return node;
  const source = node as Record<string, unknown>;
  const entries: [string, unknown][] = [];
  if (Object.hasOwn(source, "ty")) entries.push(["ty", _normalizeLottieNode(source.ty)]);
  for (const [name, value] of Object.entries(source)) {
    if (name !== "ty") entries.push([name, _normalizeLottieNode(value)]);
  }
  // fromEntries defines each member, so a member named "__proto__" stays a member.
  return Object.fromEntries(entries);
}

/**
 * The decoder of every network animation: the bytes read as strict UTF-8 JSON (null when they
 * are not), rewritten with "ty" first in every object, then parsed by the player's Lottie
 * parser, whose failure is let through.
 */
export async function decodeAppResourceLottie(
  bytes: Uint8Array,
  player: AnimationPlayerPort = animationPlayer(),
): Promise<LottieComposition | null> {
  let tree: unknown;
  try {
    tree = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch (error) {
    // Malformed UTF-8 fails as a TypeError, malformed JSON as a SyntaxError.
    if (error instanceof TypeError || error instanceof SyntaxError) return null;
    throw error;
  }
  const text = JSON.stringify(_normalizeLottieNode(tree));
  return player.parse(new TextEncoder().encode(text));
}

/**
 * Fetches the animation at `url` (trimmed) and decodes it with `decodeAppResourceLottie`; null
 * when the file is not UTF-8 JSON. An answer outside 200–299 fails.
 */
export async function fetchAppResourceLottie(
  url: string,
  { signal, player }: { signal?: AbortSignal; player?: AnimationPlayerPort } = {},
): Promise<LottieComposition | null> {
  const address = url.trim();
  const response = await fetch(address, { signal });
  // The query is left out of messages: storage addresses carry access tokens there.
  if (!response.ok) throw new Error(`Download of ${address.split("?")[0]} answered ${response.status}`);
  return decodeAppResourceLottie(new Uint8Array(await response.arrayBuffer()), player);
}
