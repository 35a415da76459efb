// Finds a Chromium to drive: the CHROMIUM_PATH setting, else one on PATH. When none is found on a
// Debian machine where we may install packages, installs Debian's chromium with apt-get.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";

/**
 * Tried in this order, so chromium wins over google-chrome where both are installed.
 */
const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/**
 * `command -v` is a shell builtin, hence `sh`; `name` is spliced in unquoted, so pass plain
 * command names.
 */
function onPath(name) {
  const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  const path = found.stdout.trim();
  return found.status === 0 && path ? path : null;
}

/**
 * A set CHROMIUM_PATH is final: if nothing exists there the result is null, without falling back
 * to PATH.
 */
export function findChromium() {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) return existsSync(setting) ? setting : null;
  for (const name of NAMES) {
    const path = onPath(name);
    if (path) return path;
  }
  return null;
}

/**
 * Returns the words to put before apt-get: [] for root, ["sudo", "-n"] where sudo needs no
 * password, null where installing is impossible. [] is truthy, so the caller's `!prefix` rejects
 * null alone.
 */
function mayInstall() {
  const debian = existsSync("/etc/debian_version") || /debian/i.test(safeRead("/etc/os-release"));
  if (!debian || !onPath("apt-get")) return null;
  if (process.getuid?.() === 0) return [];
  // `-n` makes sudo fail rather than stop at a password prompt.
  const sudo = onPath("sudo") && spawnSync("sudo", ["-n", "true"]).status === 0;
  return sudo ? ["sudo", "-n"] : null;
}

function safeRead(path) {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return "";
  }
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // Has to come before installing: while the setting is there, findChromium ignores PATH and would
  // miss the new package.
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
  }
  const prefix = mayInstall();
  if (!prefix) {
    throw new Error(
      "Chromium was not found. Install it (on Debian: apt-get install -y chromium) " +
        "or set CHROMIUM_PATH to a Chromium or Chrome executable.",
    );
  }
  console.log("Chromium not found: installing Debian's chromium with apt-get…");
  // With ["sudo", "-n"] this runs `sudo -n apt-get update -qq`; with [] args[0], apt-get, is the
  // command itself. A non-zero exit throws, so a failed update prevents the install.
  const run = (args) =>
    execFileSync(prefix[0] ?? args[0], prefix[0] ? [...prefix.slice(1), ...args] : args.slice(1), {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
  run(["apt-get", "update", "-qq"]);
  run(["apt-get", "install", "-y", "-qq", "chromium"]);
  const installed = findChromium();
  if (!installed) throw new Error("apt-get finished but no chromium is on PATH.");
  return installed;
}

/** Flags that keep Chromium quiet on a closed network. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(ensureChromium());
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
