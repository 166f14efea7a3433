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

  it("covers every Capacitor plugin the app depends on", () => {
    const pkg = JSON.parse(readFileSync("package.json", "utf8")) as { dependencies: Record<string, string> };
    const plugins = Object.keys(pkg.dependencies).filter((name) => /capacitor|capgo|capawesome/.test(name) && name !== "@capacitor/core");
    expect(plugins.filter((name) => !(name in pluginPermissions))).toEqual([]);
  });
});
