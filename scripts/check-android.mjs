// Run after `cap sync android`: reads the plugins that the sync found and the app's manifest, and
// fails when the manifest lacks a permission that a plugin in use needs or declares one that none
// needs, when a Gradle step that a Firebase plugin of package.json needs is missing, or when a
// patch of a plugin's native code is not in place. Needs no Android SDK.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { checkGradle } from "./android-gradle.mjs";
import { checkPatches } from "./android-patches.mjs";
import { checkManifest } from "./android-permissions.mjs";

const main = "android/app/src/main";
const synced = JSON.parse(readFileSync(join(main, "assets/capacitor.plugins.json"), "utf8"));
const plugins = ["@capacitor/android", ...synced.map((entry) => entry.pkg)];
const problems = checkManifest(readFileSync(join(main, "AndroidManifest.xml"), "utf8"), plugins).map((line) => `android manifest: ${line}`);
for (const resource of ["res/xml/network_security_config.xml", "res/drawable/notification.xml"]) {
  if (!existsSync(join(main, resource))) problems.push(`android manifest: missing ${resource}`);
}
const manifest = JSON.parse(readFileSync("package.json", "utf8"));
const packages = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
const gradle = { rootGradle: readFileSync("android/build.gradle", "utf8"), appGradle: readFileSync("android/app/build.gradle", "utf8") };
problems.push(...checkGradle(gradle, packages).map((line) => `android gradle: ${line}`));
problems.push(...checkPatches(".").map((line) => `plugin patches: ${line}`));
if (problems.length > 0) {
  for (const line of problems) console.error(line);
  process.exit(1);
}
console.log(`android: the permissions of ${plugins.length} plugins, no more; the Firebase plugins' Gradle steps; the plugins' patches in place`);
