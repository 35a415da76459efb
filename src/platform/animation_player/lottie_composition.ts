/*
 * Turns the bytes of a Lottie JSON file into a composition, checking only the fields the app
 * itself uses. The tree is kept whole as the animation data, and the contents of its layers are
 * not looked at. Each refusal is a `LottieFormatError`, so callers have a single error type to
 * handle.
 */
import { type LottieComposition, LottieFormatError } from "./port";

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function positive(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) {
    throw new LottieFormatError(`Lottie: "${key}" must be a positive number`);
  }
  return value;
}

/**
 * Unlike `positive`, zero and negative numbers pass, since an animation may well start at frame 0.
 */
function frame(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new LottieFormatError(`Lottie: "${key}" must be a frame number`);
  }
  return value;
}

/**
 * Reads the UTF-8 bytes of a Lottie JSON file: an object with its size ("w", "h"), frame rate
 * ("fr"), first and last frame ("ip" < "op") and a list of layers.
 */
export function parseLottieComposition(bytes: Uint8Array): LottieComposition {
  let json: unknown;
  try {
    // `fatal` makes malformed UTF-8 throw instead of turning into replacement characters, so bad
    // bytes and bad JSON end in the same catch.
    json = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch (error) {
    throw new LottieFormatError(`Lottie: not a UTF-8 JSON text (${(error as Error).message})`);
  }
  if (!isObject(json)) throw new LottieFormatError("Lottie: not a JSON object");
  const width = positive(json, "w");
  const height = positive(json, "h");
  const frameRate = positive(json, "fr");
  const first = frame(json, "ip");
  const last = frame(json, "op");
  if (last <= first) throw new LottieFormatError('Lottie: "op" must come after "ip"');
  if (!Array.isArray(json.layers)) throw new LottieFormatError('Lottie: "layers" must be a list');
  // The frame span over the rate gives seconds: frames 0 to 60 at 30 per second last 2000 ms.
  return { animationData: json, width, height, frameRate, durationMs: ((last - first) / frameRate) * 1000 };
}
