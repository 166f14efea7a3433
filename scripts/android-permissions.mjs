// Which Android permissions each plugin of the shell needs the app's manifest to declare, and the
// check that the manifest declares exactly those: none missing for a plugin in use, none that no
// plugin in use asks for. Plugins whose own library manifest brings a permission the app never uses
// may have it removed there with tools:node="remove".

const permission = (name) => `android.permission.${name}`;
/** A permission needed only up to an Android API level: the manifest declares it with that android:maxSdkVersion. */
const upTo = (maxSdkVersion, name) => ({ name: permission(name), maxSdkVersion });
/** A permission that the manifest may bound with android:maxSdkVersion, or declare for every level. */
const mayBound = (name) => ({ name: permission(name), mayBound: true });

/**
 * Plugin package → the permissions it needs, each with the feature that asks for it. An entry is a
 * name (needed on every Android version: declared without android:maxSdkVersion), `upTo(level, name)`
 * or `mayBound(name)`.
 */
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
    mayBound("ACCESS_FINE_LOCATION"),
  ],
  // Finding the classroom answer server by DNS-SD: multicast on the Wi-Fi network.
  "capacitor-zeroconf": [permission("INTERNET"), permission("ACCESS_WIFI_STATE"), permission("CHANGE_WIFI_MULTICAST_STATE")],
  // Downloads of PDFs and question audio to the app's own folders. Below Android 11 (API 30) the
  // plugin checks storage read and write before every transfer, whatever the folder, and fails the
  // transfer without them; from Android 11 on it asks for neither.
  "@capacitor/file-transfer": [permission("INTERNET"), upTo(29, "READ_EXTERNAL_STORAGE"), upTo(29, "WRITE_EXTERNAL_STORAGE")],
  // The status bar's colour and visibility while a video plays; window flags need no permission.
  "@capacitor/status-bar": [],
  // The navigation bar hidden while a video fills the screen; window flags need no permission.
  "@capgo/capacitor-navigation-bar": [],
  // The web-page player's view: its library manifest brings the camera, for pages that ask for it
  // (the camera is the app's own need anyway).
  "@capgo/inappbrowser": [permission("CAMERA")],
  // The background upload of answers saved offline runs as a scheduled job, which needs no
  // permission (it is not started at boot).
  "@transistorsoft/capacitor-background-fetch": [],
};

/** The manifest's <uses-permission> entries (comments skipped): declared names with their maxSdkVersion, and removed names. */
export function readPermissions(manifestXml) {
  const text = manifestXml.replace(/<!--[\s\S]*?-->/g, "");
  const declared = new Map();
  const removed = new Set();
  for (const [element] of text.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    if (!name) continue;
    if (/tools:node="remove"/.test(element)) removed.add(name);
    else {
      const bound = /android:maxSdkVersion="([^"]*)"/.exec(element)?.[1];
      declared.set(name, bound === undefined ? null : bound);
    }
  }
  return { declared, removed };
}

/** What the plugins in use need of one permission: the API level it is needed up to (null: every level). */
function neededBound(entries) {
  if (entries.some((entry) => entry.maxSdkVersion === undefined)) return null;
  return Math.max(...entries.map((entry) => entry.maxSdkVersion));
}

/**
 * The problems of a manifest for the given plugins, as lines to print; none when the manifest
 * declares exactly what the plugins need, each up to the Android version they need it, and keeps
 * cleartext traffic behind its network rules.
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
    for (const item of permissions) {
      const entry = typeof item === "string" ? { name: item } : item;
      const known = needed.get(entry.name) ?? { users: [], entries: [] };
      needed.set(entry.name, { users: [...known.users, plugin], entries: [...known.entries, entry] });
    }
  }
  const { declared, removed } = readPermissions(manifestXml);
  for (const [name, { users, entries }] of needed) {
    const who = users.join(", ");
    if (!declared.has(name)) problems.push(`missing ${name}, needed by ${who}`);
    if (removed.has(name)) problems.push(`${name} is removed, but ${who} needs it`);
    if (!declared.has(name) || entries.every((entry) => entry.mayBound)) continue;
    const bound = declared.get(name);
    const wanted = neededBound(entries);
    if (wanted === null && bound !== null) {
      problems.push(`${name} is declared up to android:maxSdkVersion="${bound}", but ${who} needs it on every Android version`);
    } else if (wanted !== null && bound === null) {
      problems.push(`${name} is declared for every Android version, but ${who} needs it only up to android:maxSdkVersion="${wanted}"`);
    } else if (wanted !== null && bound !== String(wanted)) {
      problems.push(`${name} is declared up to android:maxSdkVersion="${bound}", but ${who} needs it up to android:maxSdkVersion="${wanted}"`);
    }
  }
  for (const name of declared.keys()) {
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
