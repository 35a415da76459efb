import { type ChildProcess, spawn } from "node:child_process";

/** A stand-in of the worker's own, in test mode, serving the built app on a free port. */
export interface WorkerStandin {
  /** "http://127.0.0.1:<port>" */
  url: string;
  port: number;
  stop(): Promise<void>;
}

const LISTENING = /listening on (http:\/\/\S+)/;
const START_LIMIT_MS = 30_000;

/** Starts `standin/main.ts` on port 0 and waits for the address it prints. */
export function startWorkerStandin(): Promise<WorkerStandin> {
  const child = spawn(process.execPath, ["--import", "tsx", "standin/main.ts"], {
    env: { ...process.env, STANDIN_PORT: "0", STANDIN_MODE: "test", STANDIN_STATIC: "dist" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let errors = "";
  child.stderr!.on("data", (chunk: Buffer) => {
    errors += chunk.toString();
    process.stderr.write(chunk);
  });
  return new Promise((resolve, reject) => {
    let output = "";
    const timer = setTimeout(
      () => fail(new Error(`the stand-in did not start in time\n${errors}`)),
      START_LIMIT_MS,
    );
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill("SIGKILL");
      reject(error);
    };
    child.once("exit", (code) => fail(new Error(`the stand-in stopped (code ${code})\n${errors}`)));
    child.stdout!.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const url = LISTENING.exec(output)?.[1];
      if (!url) return;
      clearTimeout(timer);
      // From here on an exit is no failed start: left in place, this listener would also run on a
      // normal `stop`.
      child.removeAllListeners("exit");
      child.stdout!.removeAllListeners("data");
      // Keeps draining stdout with no listener left; a full pipe could block the child.
      child.stdout!.resume();
      resolve({ url, port: Number(new URL(url).port), stop: () => stop(child) });
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  // A child ended by a signal has a null `exitCode`, so both fields are checked. Its "exit" event
  // has already passed, and waiting for it would never end.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // A child that has not exited 5 seconds after SIGTERM is killed; either way the promise
    // resolves only on its exit.
    const kill = setTimeout(() => child.kill("SIGKILL"), 5_000);
    child.once("exit", () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill("SIGTERM");
  });
}
