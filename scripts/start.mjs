// Builds the app and starts the stand-in backend serving it on 127.0.0.1.
import { spawn, spawnSync } from "node:child_process";

const build = spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn("npx", ["tsx", "standin/main.ts"], {
  stdio: "inherit",
  env: { STANDIN_MODE: "demo", STANDIN_STATIC: "dist", ...process.env },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
