// Runs the stand-in on its own: `tsx standin/main.ts [--host H] [--port P] [--mode M] [--static DIR]`
// (arguments override STANDIN_HOST, STANDIN_PORT, STANDIN_MODE, STANDIN_STATIC).
import "./places_zone";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { seed } from "./seed/index";
import { type StandinMode, startStandin } from "./server";

const MODES: StandinMode[] = ["test", "demo", "prod"];

/**
 * parseArgs is strict by default: an unknown option or a stray positional throws here, before
 * anything starts.
 */
const { values } = parseArgs({
  options: {
    host: { type: "string" },
    port: { type: "string" },
    mode: { type: "string" },
    static: { type: "string" },
  },
});

const host = values.host ?? process.env.STANDIN_HOST ?? "127.0.0.1";
/**
 * Text such as "80a" becomes NaN, which the integer check below turns down.
 */
const port = Number(values.port ?? process.env.STANDIN_PORT ?? 8787);
/**
 * The cast checks nothing at run time; the MODES test below does, before the value is used.
 */
const mode = (values.mode ?? process.env.STANDIN_MODE ?? "demo") as StandinMode;
const staticDir = resolve(values.static ?? process.env.STANDIN_STATIC ?? "dist");

// 0 is allowed: the system then picks a free port, and the address printed after the start shows
// which.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port ?? process.env.STANDIN_PORT}`);
  process.exit(2);
}
if (!MODES.includes(mode)) {
  console.error(`Invalid mode "${mode}": use ${MODES.join(", ")}`);
  process.exit(2);
}

const standin = await startStandin({ host, port, mode, staticDir });
const { dialCode, mobile, password, oneTimeCode, resetCode } = seed.resident;
console.log(`Stand-in backend (${mode}) listening on ${standin.url}`);
// Only chooses the message; the server is already listening, with or without a built app.
console.log(
  existsSync(join(staticDir, "index.html"))
    ? `App served from ${staticDir}`
    : `App not built (no ${join(staticDir, "index.html")}): run npm run build`,
);
console.log(
  `Demo account: +${dialCode} ${mobile}, password ${password} (one-time code ${oneTimeCode}, password-reset code ${resetCode})`,
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // With once, a repeat of the same signal while close is still pending meets Node's default
  // handling and ends the process at once.
  process.once(signal, () => {
    void standin.close().then(() => process.exit(0));
  });
}
