// Which Android permissions each plugin of the shell needs the app's manifest to declare, and the
// check that the manifest declares exactly those: none missing for a plugin in use, none that no
// plugin in use asks for. Plugins whose own library manifest brings a permission the app never uses
// may have it removed there with tools:node="remove".

const permission = (name) => `android.permission.${name}`;

/** Plugin package → the permissions it needs, each with the feature that asks for it. */
export const pluginPermissions = {
  // The shell itself: the web app, the backend, crash reports, phone verification, code patches.
  "@capacitor/android": [permission("INTERNET")],
  "@capacitor/app": [],
  "@capacitor/device": [],
  "@capacitor/preferences": [],
  "@capacitor/share": [],
  // The connectivity check.
  "@capacitor/network": [permission("ACCESS_NETWORK_STATE")],
  // Push messages need the notification permission from Android 13 on.
  "@capacitor-firebase/messaging": [permission("POST_NOTIFICATIONS")],
  // A message that arrives in front is shown as a local notification; the plugin holds a wake lock
  // while it posts one.
  "@capacitor/local-notifications": [permission("POST_NOTIFICATIONS"), permission("WAKE_LOCK")],
  "@capacitor-firebase/authentication": [permission("INTERNET")],
  "@capacitor-firebase/crashlytics": [permission("INTERNET")],
  // The store's in-app update goes through the store app itself.
  "@capawesome/capacitor-app-update": [],
  "@capgo/capacitor-updater": [permission("INTERNET")],
  // Essay photos.
  "@capacitor/camera": [permission("CAMERA")],
  // The desktop sign-in code.
  "@capacitor-mlkit/barcode-scanning": [permission("CAMERA")],
  // Keeps the screen on through a window flag, which needs no permission.
  "@capacitor-community/keep-awake": [],
  "@capacitor/screen-orientation": [],
  // Only the app's own documents and temporary folders, which need no permission.
  "@capacitor/filesystem": [],
  // Joining and leaving the classroom network: Wi-Fi state and control, and fine location, which
  // Android requires for Wi-Fi control (the manifest may bound it with android:maxSdkVersion).
  "@capgo/capacitor-wifi": [
    permission("ACCESS_WIFI_STATE"),
    permission("CHANGE_WIFI_STATE"),
    permission("ACCESS_NETWORK_STATE"),
    permission("ACCESS_FINE_LOCATION"),
  ],
  // Finding the classroom answer server by DNS-SD: multicast on the Wi-Fi network.
  "capacitor-zeroconf": [permission("INTERNET"), permission("ACCESS_WIFI_STATE"), permission("CHANGE_WIFI_MULTICAST_STATE")],
  // Downloads of PDFs and question audio to the app's own folders.
  "@capacitor/file-transfer": [permission("INTERNET")],
  // The background upload of answers saved offline runs as a scheduled job, which needs no
  // permission (it is not started at boot).
  "@transistorsoft/capacitor-background-fetch": [],
};

/** The manifest's <uses-permission> entries (comments skipped): declared names and removed names. */
export function readPermissions(manifestXml) {
  const text = manifestXml.replace(/<!--[\s\S]*?-->/g, "");
  const declared = new Set();
  const removed = new Set();
  for (const [element] of text.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    if (!name) continue;
    if (/tools:node="remove"/.test(element)) removed.add(name);
    else declared.add(name);
  }
  return { declared, removed };
}

/**
 * The problems of a manifest for the given plugins, as lines to print; none when the manifest
 * declares exactly what the plugins need and keeps cleartext traffic behind its network rules.
 */
export function checkManifest(manifestXml, plugins) {
  const problems = [];
  const needed = new Map();
  for (const plugin of plugins) {
    const permissions = pluginPermissions[plugin];
    if (!permissions) {
      problems.push(`plugin ${plugin} is not in the permission table of scripts/android-permissions.mjs`);
      continue;
    }
    for (const name of permissions) needed.set(name, [...(needed.get(name) ?? []), plugin]);
  }
  const { declared, removed } = readPermissions(manifestXml);
  for (const [name, users] of needed) {
    if (!declared.has(name)) problems.push(`missing ${name}, needed by ${users.join(", ")}`);
    if (removed.has(name)) problems.push(`${name} is removed, but ${users.join(", ")} needs it`);
  }
  for (const name of declared) {
    if (!needed.has(name)) problems.push(`${name} is declared, but no plugin in use needs it`);
  }
  const application = /<application\b[^>]*>/.exec(manifestXml.replace(/<!--[\s\S]*?-->/g, ""))?.[0] ?? "";
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(application)) {
    problems.push("the application does not name @xml/network_security_config");
  }
  if (/android:usesCleartextTraffic="true"/.test(application)) {
    problems.push("the application allows cleartext traffic to every host");
  }
  return problems;
}
