/**
 * The source tree's floors, checked by lint. Imports point down:
 *   app -> modules -> widgets -> core -> kit, models, settings, platform
 * A feature (src/modules/<name>/) reaches another feature only through that feature's index.ts,
 * and no chain of imports leads from a file back to itself.
 */
import fs from "node:fs";
import path from "node:path";

const srcRoot = path.resolve(import.meta.dirname, "..", "src");

/** What each floor may import besides itself. */
const allowed = {
  main: ["app"],
  app: ["modules", "widgets", "core", "kit", "models", "settings", "platform", "demo"],
  modules: ["widgets", "core", "kit", "models", "settings", "platform"],
  widgets: ["core", "kit", "models", "settings", "platform"],
  core: ["kit", "models", "settings", "platform"],
  platform: ["kit", "models", "settings"],
  settings: ["models"],
  models: [],
  kit: [],
  demo: ["models", "settings", "platform"],
};

/** Tests may also reach the embedded backend and the features' indexes, to build their fixtures. */
const allowedInTests = {
  models: ["platform"],
  demo: ["modules"],
};

/** The floor of a file and, inside modules/, its feature; null outside src/. */
export function placeOf(file, root = srcRoot) {
  const relative = path.relative(root, file);
  if (relative.startsWith("..") || path.isAbsolute(relative)) return null;
  const parts = relative.split(path.sep);
  const floor = parts[0] ?? "";
  if (!(floor in allowed)) return { floor: "main", feature: null, rest: parts };
  if (floor === "modules") return { floor, feature: parts[1] ?? null, rest: parts.slice(2) };
  return { floor, feature: null, rest: parts.slice(1) };
}

const extensions = ["", ".ts", ".tsx", ".js", ".mjs", "/index.ts", "/index.tsx"];

function resolveFile(base) {
  for (const extension of extensions) {
    const candidate = base + extension;
    try {
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

const importPattern = /(?:^|[\s;])(?:import|export)\s[^"'`;]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)|^\s*import\s*["']([^"']+)["']/gm;

/** The relative imports of a file, resolved to files (type-only imports included). */
const importCache = new Map();
function importsOf(file) {
  let found = importCache.get(file);
  if (found) return found;
  found = [];
  let text;
  try {
    text = fs.readFileSync(file, "utf8");
  } catch {
    text = "";
  }
  for (const match of text.matchAll(importPattern)) {
    const specifier = match[1] ?? match[2] ?? match[3];
    if (!specifier || !specifier.startsWith(".")) continue;
    const target = resolveFile(path.resolve(path.dirname(file), specifier));
    if (target) found.push(target);
  }
  importCache.set(file, found);
  return found;
}

/** A chain of imports from `start` back to `file`, or null. */
function cycleThrough(file, start) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [current, chain] = stack.pop();
    if (current === file) return chain;
    if (seen.has(current)) continue;
    seen.add(current);
    for (const next of importsOf(current)) stack.push([next, [...chain, next]]);
  }
  return null;
}

function isTest(file) {
  return /\.test\.tsx?$/.test(file);
}

const importsPointDown = {
  meta: {
    type: "problem",
    docs: { description: "imports point down the floors of src/; features meet only through index.ts" },
    schema: [{ type: "object", properties: { root: { type: "string" } }, additionalProperties: false }],
    messages: {
      upward: "'{{from}}' may not import '{{to}}': imports point down ({{floor}} may use {{allowed}}).",
      deepFeature: "Another feature is reached only through its index.ts: import '{{suggestion}}'.",
    },
  },
  create(context) {
    const root = context.options[0]?.root ? path.resolve(context.cwd, context.options[0].root) : srcRoot;
    const file = context.filename;
    const here = placeOf(file, root);
    if (!here) return {};
    const check = (node, specifier) => {
      if (typeof specifier !== "string" || !specifier.startsWith(".")) return;
      const target = path.resolve(path.dirname(file), specifier);
      const there = placeOf(target, root);
      if (!there) return;
      if (there.floor !== here.floor) {
        const permitted = [...(allowed[here.floor] ?? []), ...(isTest(file) ? (allowedInTests[here.floor] ?? []) : [])];
        if (!permitted.includes(there.floor)) {
          context.report({
            node,
            messageId: "upward",
            data: { from: here.floor, to: there.floor, floor: here.floor, allowed: (allowed[here.floor] ?? []).join(", ") || "nothing else" },
          });
          return;
        }
      }
      if (there.floor === "modules" && there.feature !== here.feature) {
        const throughIndex = there.rest.length === 0 || (there.rest.length === 1 && /^index(\.tsx?)?$/.test(there.rest[0]));
        if (!throughIndex) {
          const suggestion = path.relative(path.dirname(file), path.join(root, "modules", there.feature ?? "")) || ".";
          context.report({ node, messageId: "deepFeature", data: { suggestion: suggestion.startsWith(".") ? suggestion : `./${suggestion}` } });
        }
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === "Literal" && check(node.source, node.source.value),
    };
  },
};

const noCycle = {
  meta: {
    type: "problem",
    docs: { description: "no chain of imports leads from a file back to itself" },
    schema: [],
    messages: { cycle: "Import cycle: {{chain}}." },
  },
  create(context) {
    const file = context.filename;
    const check = (node, specifier) => {
      if (typeof specifier !== "string" || !specifier.startsWith(".")) return;
      const target = resolveFile(path.resolve(path.dirname(file), specifier));
      if (!target) return;
      const chain = cycleThrough(file, target);
      if (chain) {
        const cwd = context.cwd;
        context.report({ node, messageId: "cycle", data: { chain: [file, ...chain].map((f) => path.relative(cwd, f)).join(" -> ") } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === "Literal" && check(node.source, node.source.value),
    };
  },
};

export default { rules: { "imports-point-down": importsPointDown, "no-cycle": noCycle } };
