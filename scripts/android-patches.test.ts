/*
 * Builds throwaway project trees in the system's temporary folder and runs checkPatches on them,
 * so that applied, unapplied and outdated patches can be told apart without touching the real
 * install. Two other tests do read the real project: one expects its installed packages to match
 * its patches, the other copies a package with one patched line taken out and expects a complaint.
 * Those two need npm's install to have run and the project root as working directory.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkPatches, patchTarget } from "./android-patches.mjs";

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing over its entries, so a folder is deleted once,
  // after the test that made it, even if that test failed.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A tree with one installed package `@acme/plugin` at `version` whose file holds `text`, and one patch of it. */
function tree(version: string, text: string): string {
  const root = mkdtempSync(join(tmpdir(), "patches-"));
  folders.push(root);
  const write = (path: string, content: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  };
  write("node_modules/@acme/plugin/package.json", JSON.stringify({ name: "@acme/plugin", version }));
  write("node_modules/@acme/plugin/Plugin.java", text);
  // The patch stays at 1.0.0 whatever `version` the package gets, which is how a row creates a
  // mismatch. The stretch looked for is the context plus the added line: "class Plugin {", "
  // remove();", "}". The diff's final newline yields one more empty line, which patchedStretches
  // takes as blank context and then trims.
  write(
    "patches/@acme+plugin+1.0.0.patch",
    `diff --git a/node_modules/@acme/plugin/Plugin.java b/node_modules/@acme/plugin/Plugin.java
index 1..2 100644
--- a/node_modules/@acme/plugin/Plugin.java
+++ b/node_modules/@acme/plugin/Plugin.java
@@ -1,4 +1,3 @@
 class Plugin {
-    if (flag) {
-        remove();
-    }
+    remove();
 }
`,
  );
  return root;
}

/**
 * This text also contains "remove();", but the `if` line stands between it and the class line, so
 * the patched stretch is not found as one piece.
 */
const before = "class Plugin {\n    if (flag) {\n        remove();\n    }\n}\n";
const after = "class Plugin {\n    remove();\n}\n";

describe("the plugins' patches in place", () => {
  // The 1.0.1 row holds the patched text and still fails, with the version message alone:
  // checkPatches compares versions first and skips the files on a mismatch.
  it.each<[string, string, string, string[]]>([
    ["applied", "1.0.0", after, []],
    ["not applied (an install without its postinstall step)", "1.0.0", before, ["patch @acme+plugin+1.0.0.patch: not applied to node_modules/@acme/plugin/Plugin.java (npm ci runs patch-package after install)"]],
    ["the package updated past the patch", "1.0.1", after, ["patch @acme+plugin+1.0.0.patch: @acme/plugin is at 1.0.1; make the patch again for that version"]],
  ])("%s", (_name, version, text, problems) => {
    expect(checkPatches(tree(version, text))).toEqual(problems);
  });

  it("reads scoped and plain package names from a patch's file name", () => {
    expect(patchTarget("@capgo+capacitor-wifi+8.3.0.patch")).toEqual({ name: "@capgo/capacitor-wifi", version: "8.3.0" });
    expect(patchTarget("capacitor-zeroconf+4.0.0.patch")).toEqual({ name: "capacitor-zeroconf", version: "4.0.0" });
  });

  it("every patch of this project is in place in the installed packages", () => {
    expect(checkPatches(".")).toEqual([]);
  });

  it("a copy of the project's patch target without the patch is caught", () => {
    const root = mkdtempSync(join(tmpdir(), "patches-"));
    folders.push(root);
    cpSync("patches", join(root, "patches"), { recursive: true });
    const plugin = "node_modules/capacitor-zeroconf";
    cpSync(join(plugin, "package.json"), join(root, plugin, "package.json"));
    const java = `${plugin}/android/src/main/java/io/trik/capacitor/zeroconf/ZeroConf.java`;
    mkdirSync(dirname(join(root, java)), { recursive: true });
    // If this text is not in the installed file, replace returns it unchanged, the patch counts as
    // applied and the expectation below fails, so the test cannot pass without having removed the
    // line.
    writeFileSync(join(root, java), readFileSync(java, "utf8").replace("            readAddresses();\n            List<InetAddress> selectedAddresses", "            List<InetAddress> selectedAddresses"));
    // toContain rather than toEqual, because all patches were copied but only this one package
    // was: a patch of another package is reported here as not installed.
    expect(checkPatches(root)).toContain(`patch capacitor-zeroconf+4.0.0.patch: not applied to ${java} (npm ci runs patch-package after install)`);
  });
});
