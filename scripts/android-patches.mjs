// The changes this project carries to plugins' native code (patches/, applied by patch-package
// when npm installs), and the check that each is in place in node_modules: the patched package is
// at the version the patch was made for, and every changed stretch of each file reads as the patch
// leaves it. A plugin updated without its patch, or an install that skipped the postinstall step,
// fails the check instead of shipping the plugin's own behaviour.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** The package and version a patch file's name gives: "@scope+name+1.2.3.patch" → @scope/name, 1.2.3. */
export function patchTarget(fileName) {
  const match = /^(.+)\+([^+]+)\.patch$/.exec(fileName);
  if (!match) return null;
  return { name: match[1].replaceAll("+", "/"), version: match[2] };
}

/** The files of a unified diff, each with its hunks' text after the change (context and added lines). */
export function patchedStretches(patchText) {
  const files = [];
  let file = null;
  let hunk = null;
  for (const line of patchText.split("\n")) {
    const header = /^diff --git a\/(\S+) b\/(\S+)/.exec(line);
    if (header) {
      file = { path: header[2], hunks: [] };
      files.push(file);
      hunk = null;
    } else if (file && line.startsWith("@@")) {
      hunk = [];
      file.hunks.push(hunk);
    } else if (hunk && (line.startsWith(" ") || line.startsWith("+")) && !line.startsWith("+++")) {
      hunk.push(line.slice(1));
    } else if (hunk && line === "") {
      // A blank context line of a diff whose trailing blanks were trimmed.
      hunk.push("");
    }
  }
  return files.map(({ path, hunks }) => ({ path, stretches: hunks.map((lines) => lines.join("\n").replace(/\n+$/, "")) }));
}

/** The problems of the patches in `patchesDir` against the packages installed under `root`. */
export function checkPatches(root, patchesDir = join(root, "patches")) {
  const problems = [];
  const names = existsSync(patchesDir) ? readdirSync(patchesDir).filter((name) => name.endsWith(".patch")) : [];
  for (const name of names.sort()) {
    const target = patchTarget(name);
    if (!target) {
      problems.push(`patch ${name}: the name does not say which package and version it is for`);
      continue;
    }
    const manifest = join(root, "node_modules", target.name, "package.json");
    if (!existsSync(manifest)) {
      problems.push(`patch ${name}: ${target.name} is not installed`);
      continue;
    }
    const installed = JSON.parse(readFileSync(manifest, "utf8")).version;
    if (installed !== target.version) {
      problems.push(`patch ${name}: ${target.name} is at ${installed}; make the patch again for that version`);
      continue;
    }
    for (const { path, stretches } of patchedStretches(readFileSync(join(patchesDir, name), "utf8"))) {
      const file = join(root, path);
      const text = existsSync(file) ? readFileSync(file, "utf8").replaceAll("\r\n", "\n") : null;
      if (text === null) {
        problems.push(`patch ${name}: ${path} is missing`);
      } else if (!stretches.every((stretch) => text.includes(stretch))) {
        problems.push(`patch ${name}: not applied to ${path} (npm ci runs patch-package after install)`);
      }
    }
  }
  return problems;
}
