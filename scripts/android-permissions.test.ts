import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { checkManifest, pluginPermissions } from "./android-permissions.mjs";

const manifest = (permissions: string, application = 'android:networkSecurityConfig="@xml/network_security_config"') => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <application android:label="x" ${application}></application>
  ${permissions}
</manifest>`;
const uses = (name: string, extra = "") => `<uses-permission android:name="android.permission.${name}" ${extra}/>`;

describe("checkManifest", () => {
  it.each([
    ["exactly the shell's and the network plugin's", ["@capacitor/android", "@capacitor/network"], uses("INTERNET") + uses("ACCESS_NETWORK_STATE"), []],
    ["a permission shared by two plugins, declared once", ["@capacitor/camera", "@capacitor-mlkit/barcode-scanning"], uses("CAMERA"), []],
    ["a bounded location permission counts", ["@capgo/capacitor-wifi"],
      uses("ACCESS_WIFI_STATE") + uses("CHANGE_WIFI_STATE") + uses("ACCESS_NETWORK_STATE") + uses("ACCESS_FINE_LOCATION", 'android:maxSdkVersion="32"'), []],
    ["a missing permission names its plugin", ["@capacitor/camera"], "", ["missing android.permission.CAMERA, needed by @capacitor/camera"]],
    ["a permission no plugin needs", ["@capacitor/app"], uses("CAMERA"), ["android.permission.CAMERA is declared, but no plugin in use needs it"]],
    ["a commented-out permission is not declared", ["@capacitor/camera"], `<!-- ${uses("CAMERA")} -->`, ["missing android.permission.CAMERA, needed by @capacitor/camera"]],
    ["a removed library permission is fine when unused", ["@capacitor/app"], uses("SCHEDULE_EXACT_ALARM", 'tools:node="remove"'), []],
    ["removing a needed permission", ["@capacitor/network"], uses("ACCESS_NETWORK_STATE") + uses("ACCESS_NETWORK_STATE", 'tools:node="remove"'),
      ["android.permission.ACCESS_NETWORK_STATE is removed, but @capacitor/network needs it"]],
    ["a plugin missing from the table", ["left-pad-plugin"], "", ["plugin left-pad-plugin is not in the permission table of scripts/android-permissions.mjs"]],
    ["permissions needed below a level, declared with that bound", ["@capacitor/file-transfer"],
      uses("INTERNET") + uses("READ_EXTERNAL_STORAGE", 'android:maxSdkVersion="29"') + uses("WRITE_EXTERNAL_STORAGE", 'android:maxSdkVersion="29"'), []],
    ["a permission needed below a level, declared without a bound", ["@capacitor/file-transfer"],
      uses("INTERNET") + uses("READ_EXTERNAL_STORAGE") + uses("WRITE_EXTERNAL_STORAGE", 'android:maxSdkVersion="29"'),
      ['android.permission.READ_EXTERNAL_STORAGE is declared for every Android version, but @capacitor/file-transfer needs it only up to android:maxSdkVersion="29"']],
    ["a permission needed below a level, declared up to a lower one", ["@capacitor/file-transfer"],
      uses("INTERNET") + uses("READ_EXTERNAL_STORAGE", 'android:maxSdkVersion="29"') + uses("WRITE_EXTERNAL_STORAGE", 'android:maxSdkVersion="28"'),
      ['android.permission.WRITE_EXTERNAL_STORAGE is declared up to android:maxSdkVersion="28", but @capacitor/file-transfer needs it up to android:maxSdkVersion="29"']],
    ["the storage permissions missing for the transfers below Android 11", ["@capacitor/file-transfer"], uses("INTERNET"),
      ["missing android.permission.READ_EXTERNAL_STORAGE, needed by @capacitor/file-transfer", "missing android.permission.WRITE_EXTERNAL_STORAGE, needed by @capacitor/file-transfer"]],
    ["a permission needed on every level, bounded", ["@capacitor/camera"], uses("CAMERA", 'android:maxSdkVersion="29"'),
      ['android.permission.CAMERA is declared up to android:maxSdkVersion="29", but @capacitor/camera needs it on every Android version']],
  ])("%s", (_name, plugins, permissions, problems) => {
    expect(checkManifest(manifest(permissions), plugins)).toEqual(problems);
  });

  it.each([
    ["no network rules", 'android:label="y"', ["the application does not name @xml/network_security_config"]],
    ["cleartext everywhere", 'android:networkSecurityConfig="@xml/network_security_config" android:usesCleartextTraffic="true"',
      ["the application allows cleartext traffic to every host"]],
  ])("rejects %s", (_name, application, problems) => {
    expect(checkManifest(manifest("", application), ["@capacitor/app"])).toEqual(problems);
  });

  it("passes the app's own manifest with every plugin the app depends on", () => {
    const pkg = JSON.parse(readFileSync("package.json", "utf8")) as { dependencies: Record<string, string> };
    const plugins = ["@capacitor/android", ...Object.keys(pkg.dependencies).filter((name) => name in pluginPermissions)];
    expect(checkManifest(readFileSync("android/app/src/main/AndroidManifest.xml", "utf8"), plugins)).toEqual([]);
  });

  it("covers every Capacitor plugin the app depends on", () => {
    const pkg = JSON.parse(readFileSync("package.json", "utf8")) as { dependencies: Record<string, string> };
    const plugins = Object.keys(pkg.dependencies).filter((name) => /capacitor|capgo|capawesome/.test(name) && name !== "@capacitor/core");
    expect(plugins.filter((name) => !(name in pluginPermissions))).toEqual([]);
  });
});
