// Compares two folders of end-to-end shots (E2E_SHOTS) pixel by pixel and reports the pairs that
// differ, largest first. A report: the exit code is 0 whatever it finds.
//
//   node scripts/compare_shots.mjs <before> <after> [--threshold N] [--tolerance N] [--out diffdir]
//
// --threshold: differing pixels a pair may have and still count as the same (default 0).
// --tolerance: how far (0-255) a channel may move before its pixel counts as differing (default 8),
//              so that anti-aliasing noise does not count.
// --out:       where a diff picture of each differing pair goes (default <after>-diff): the after
//              shot in light grey, its differing pixels in red.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { basename, dirname, join, relative } from "node:path";
import { pathToFileURL } from "node:url";
import { PNG } from "pngjs";

function parseArgs(argv) {
  const options = { threshold: 0, tolerance: 8, out: "" };
  const folders = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === "--threshold" || arg === "--tolerance" || arg === "--out") {
      const value = argv[++i];
      if (value === undefined) return null;
      options[arg.slice(2)] = arg === "--out" ? value : Number(value);
      if (arg !== "--out" && !Number.isFinite(options[arg.slice(2)])) return null;
    } else folders.push(arg);
  }
  if (folders.length !== 2) return null;
  return {
    before: folders[0],
    after: folders[1],
    ...options,
    out: options.out || `${folders[1].replace(/\/+$/, "")}-diff`,
  };
}

/** Every .png under `root`, by path relative to it. */
function listShots(root) {
  const found = [];
  const walk = (folder) => {
    let entries;
    try {
      entries = readdirSync(folder, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith(".png")) found.push(relative(root, path));
    }
  };
  walk(root);
  return found.sort();
}

/** A shot's name without its order in the test, for pairing shots whose order moved. */
const unnumbered = (path) => join(dirname(path), basename(path).replace(/^\d+-/, ""));

/**
 * Pairs by relative path; what is left pairs by the name without its number where that name is
 * the only one of its kind on both sides.
 */
export function pairShots(before, after) {
  const afterSet = new Set(after);
  const pairs = [];
  const leftBefore = [];
  for (const path of before) {
    if (afterSet.has(path)) {
      pairs.push({ before: path, after: path });
      afterSet.delete(path);
    } else leftBefore.push(path);
  }
  const byName = (paths) => {
    const map = new Map();
    for (const path of paths) map.set(unnumbered(path), [...(map.get(unnumbered(path)) ?? []), path]);
    return map;
  };
  const beforeNames = byName(leftBefore);
  const afterNames = byName([...afterSet]);
  const onlyBefore = [];
  for (const [name, paths] of beforeNames) {
    const other = afterNames.get(name);
    if (paths.length === 1 && other?.length === 1) {
      pairs.push({ before: paths[0], after: other[0] });
      afterSet.delete(other[0]);
    } else onlyBefore.push(...paths);
  }
  return { pairs, onlyBefore: onlyBefore.sort(), onlyAfter: [...afterSet].sort() };
}

/** Pixels of `a` and `b` with a channel apart by more than `tolerance`, and the diff picture. */
export function diffPictures(a, b, tolerance) {
  if (a.width === b.width && a.height === b.height && a.data.equals(b.data)) {
    return { differing: 0, total: a.width * a.height, picture: null };
  }
  const width = Math.max(a.width, b.width);
  const height = Math.max(a.height, b.height);
  const picture = new PNG({ width, height });
  let differing = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const out = (y * width + x) * 4;
      const inA = x < a.width && y < a.height;
      const inB = x < b.width && y < b.height;
      const ia = (y * a.width + x) * 4;
      const ib = (y * b.width + x) * 4;
      let differs = !inA || !inB;
      if (!differs) {
        for (let c = 0; c < 4; c++) {
          if (Math.abs(a.data[ia + c] - b.data[ib + c]) > tolerance) {
            differs = true;
            break;
          }
        }
      }
      if (differs) {
        differing++;
        picture.data.set([255, 0, 0, 255], out);
      } else {
        const luma = 0.299 * b.data[ib] + 0.587 * b.data[ib + 1] + 0.114 * b.data[ib + 2];
        const grey = Math.round(180 + (luma / 255) * 60);
        picture.data.set([grey, grey, grey, 255], out);
      }
    }
  }
  return { differing, total: width * height, picture };
}

function main() {
  const args = parseArgs(process.argv.slice(2));
  if (!args) {
    console.log(
      "usage: node scripts/compare_shots.mjs <before> <after> [--threshold N] [--tolerance N] [--out diffdir]",
    );
    return;
  }
  const { pairs, onlyBefore, onlyAfter } = pairShots(listShots(args.before), listShots(args.after));
  rmSync(args.out, { recursive: true, force: true });
  const rows = [];
  const unreadable = [];
  for (const pair of pairs) {
    let a;
    let b;
    try {
      a = PNG.sync.read(readFileSync(join(args.before, pair.before)));
      b = PNG.sync.read(readFileSync(join(args.after, pair.after)));
    } catch (error) {
      unreadable.push(`${pair.after}: ${error.message}`);
      continue;
    }
    const { differing, total, picture } = diffPictures(a, b, args.tolerance);
    if (differing <= args.threshold) continue;
    const target = join(args.out, pair.after);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, PNG.sync.write(picture));
    const sizes =
      a.width === b.width && a.height === b.height
        ? ""
        : ` (${a.width}x${a.height} → ${b.width}x${b.height})`;
    const name = pair.before === pair.after ? pair.after : `${pair.before} → ${pair.after}`;
    rows.push({ differing, share: (100 * differing) / total, name: name + sizes });
  }
  rows.sort((x, y) => y.differing - x.differing || x.name.localeCompare(y.name));

  if (rows.length > 0) {
    console.log(`${"pixels".padStart(9)}  ${"screen".padStart(7)}  shot`);
    for (const row of rows) {
      console.log(
        `${String(row.differing).padStart(9)}  ${`${row.share.toFixed(2)}%`.padStart(7)}  ${row.name}`,
      );
    }
    console.log("");
  }
  console.log(
    `compared: ${pairs.length - unreadable.length} pairs (tolerance ${args.tolerance}/255 per channel, threshold ${args.threshold} pixels)`,
  );
  console.log(`differing: ${rows.length}${rows.length > 0 ? `, diff pictures in ${args.out}` : ""}`);
  if (rows.length > 0)
    console.log(`largest: ${rows[0].differing} pixels (${rows[0].share.toFixed(2)}%) in ${rows[0].name}`);
  for (const [label, list] of [
    [`only in ${args.before}`, onlyBefore],
    [`only in ${args.after}`, onlyAfter],
    ["unreadable", unreadable],
  ]) {
    console.log(`${label}: ${list.length}`);
    for (const path of list) console.log(`  ${path}`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
