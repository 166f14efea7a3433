import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const semver = createRequire(import.meta.url)("semver") as {
  satisfies(version: string, range: string): boolean;
  minVersion(range: string): { version: string } | null;
};

const root = join(import.meta.dirname, "..");
const manifest = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
  engines: { node: string };
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
type Locked = { version: string; engines?: { node?: string }; dependencies?: Record<string, string>; optionalDependencies?: Record<string, string> };
const lock = JSON.parse(readFileSync(join(root, "package-lock.json"), "utf8")) as { packages: Record<string, Locked> };

/** The package a name resolves to from a package's folder, as Node finds it (nearest node_modules up). */
function resolveFrom(folder: string, name: string): string | undefined {
  for (let at = folder; ; at = at.slice(0, Math.max(0, at.lastIndexOf("/node_modules/")))) {
    const candidate = `${at === "" ? "" : `${at}/`}node_modules/${name}`;
    if (lock.packages[candidate]) return candidate;
    if (at === "") return undefined;
  }
}

/**
 * The locked packages that installing and running the app, its build and its tests reach: all but
 * those only the Capacitor CLI needs, which runs on the Node 22 of the `node` devDependency.
 */
function reachedWithout(skipped: string): Set<string> {
  const seen = new Set<string>();
  const visit = (path: string | undefined): void => {
    if (path === undefined || seen.has(path) || path === `node_modules/${skipped}`) return;
    seen.add(path);
    const entry = lock.packages[path];
    for (const name of Object.keys({ ...entry?.dependencies, ...entry?.optionalDependencies })) visit(resolveFrom(path, name));
  };
  for (const name of Object.keys({ ...manifest.dependencies, ...manifest.devDependencies })) visit(resolveFrom("", name));
  return seen;
}

describe("the Node version the README names", () => {
  const readme = readFileSync(join(root, "README.md"), "utf8");
  const oldest = semver.minVersion(manifest.engines.node)?.version ?? "";

  it("is the one package.json's engines start at", () => {
    const major = oldest.split(".")[0];
    expect(readme).toContain(`With Node ${major} and npm`);
    expect(readme).toContain(`Node ${oldest.split(".").slice(0, 2).join(".")}`);
  });

  it("is accepted by every locked package that npm ci installs for the app, its build and its tests", () => {
    const refused = [...reachedWithout("@capacitor/cli")]
      .map((path) => ({ path, range: lock.packages[path]?.engines?.node }))
      .filter(({ range }) => range !== undefined && !semver.satisfies(oldest, range))
      .map(({ path, range }) => `${path.replace(/^.*node_modules\//, "")}@${lock.packages[path]?.version} wants ${range}`);
    expect(refused).toEqual([]);
  });

  it("leaves out only the Capacitor CLI's own packages, which the README says run on Node 22", () => {
    const reached = reachedWithout("@capacitor/cli");
    const cliOnly = Object.keys(lock.packages).filter((path) => path !== "" && !reached.has(path) && lock.packages[path]?.engines?.node !== undefined && !semver.satisfies(oldest, lock.packages[path]?.engines?.node ?? "*"));
    expect(cliOnly.map((path) => path.replace(/^.*node_modules\//, "")).sort()).toEqual(["@capacitor/cli", "tar"]);
    expect(readme).toMatch(/Capacitor CLI[^.]*Node 22/);
  });
});
