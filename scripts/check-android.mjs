// Run after `cap sync android`: reads the plugins that the sync found and the app's manifest, and
// fails when the manifest lacks a permission that a plugin in use needs or declares one that none
// needs. Needs no Android SDK.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { checkManifest } from "./android-permissions.mjs";

const main = "android/app/src/main";
const synced = JSON.parse(readFileSync(join(main, "assets/capacitor.plugins.json"), "utf8"));
const plugins = ["@capacitor/android", ...synced.map((entry) => entry.pkg)];
const problems = checkManifest(readFileSync(join(main, "AndroidManifest.xml"), "utf8"), plugins);
for (const resource of ["res/xml/network_security_config.xml", "res/drawable/notification.xml"]) {
  if (!existsSync(join(main, resource))) problems.push(`missing ${resource}`);
}
if (problems.length > 0) {
  for (const line of problems) console.error(`android manifest: ${line}`);
  process.exit(1);
}
console.log(`android manifest: the permissions of ${plugins.length} plugins, no more`);
