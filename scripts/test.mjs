// The whole test run: lint, type check, unit and component tests, build, end-to-end tests.
// Every stage runs even when an earlier one failed; the last line gives the totals.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { ensureChromium } from "./chromium.mjs";

mkdirSync("test-results", { recursive: true });
/** Flaky: passed only on a retry (counted among the passed too). */
const totals = { passed: 0, failed: 0, flaky: 0 };

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(" ")}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  const ok = result.status === 0;
  console.log(`=== ${label}: ${ok ? "ok" : "FAILED"} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return ok;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

/** "file › title" of each test that passed only on a retry, from Playwright's JSON report. */
function flakyTitles(report) {
  const titles = [];
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      if (spec.tests?.some((test) => test.status === "flaky")) titles.push(`${spec.file} › ${spec.title}`);
    }
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of report.suites ?? []) walk(suite);
  return titles;
}

/** A stage without a test count of its own counts as one check. */
function check(ok) {
  if (ok) totals.passed++;
  else totals.failed++;
}

check(run("lint", "npx", ["biome", "ci", "."]));
check(run("types", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]));

rmSync("test-results/unit.json", { force: true });
const unitOk = run("unit", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile.json=test-results/unit.json",
]);
const unit = readJson("test-results/unit.json");
if (unit) {
  totals.passed += unit.numPassedTests;
  totals.failed += unit.numFailedTests;
  if (!unitOk && unit.numFailedTests === 0) totals.failed++;
} else check(false);

const built = run("build", "npx", ["vite", "build"]);
check(built);

if (built) {
  let chromium = null;
  try {
    chromium = ensureChromium();
  } catch (error) {
    console.error(error.message);
  }
  if (chromium) {
    rmSync("test-results/e2e.json", { force: true });
    const e2eOk = run("e2e", "npx", ["playwright", "test"], { CHROMIUM_PATH: chromium });
    const e2e = readJson("test-results/e2e.json");
    if (e2e?.stats) {
      totals.passed += e2e.stats.expected + e2e.stats.flaky;
      totals.flaky += e2e.stats.flaky;
      for (const title of flakyTitles(e2e)) console.log(`flaky (passed on its retry): ${title}`);
      totals.failed += e2e.stats.unexpected;
      if (!e2eOk && e2e.stats.unexpected === 0) totals.failed++;
    } else check(false);
  } else check(false);
}

// CI reads "N passed, N failed" at the start of the last line.
const line = `${totals.passed} passed, ${totals.failed} failed, ${totals.flaky} flaky`;
writeFileSync("test-results/totals.txt", `${line}\n`);
console.log(`\n${line}`);
process.exit(totals.failed === 0 ? 0 : 1);
