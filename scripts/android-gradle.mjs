// The Gradle steps that the Firebase plugins of package.json need in the Android project, as their
// own READMEs ask, and the check that android/ has them. Each step is a classpath entry of the
// project's build.gradle and a plugin applied by app/build.gradle inside the guard that applies
// Google services only when the edition's google-services.json is there: the Crashlytics SDK stops
// the app at launch without its Gradle plugin's build id, and that plugin needs Google services'
// values, so both are applied together or not at all.

const googleServices = { classpath: "com.google.gms:google-services", plugin: "com.google.gms.google-services" };
const crashlytics = { classpath: "com.google.firebase:firebase-crashlytics-gradle", plugin: "com.google.firebase.crashlytics" };

/** Plugin package → the Gradle steps it needs, in the order they are applied. */
export const firebaseGradleSteps = {
  "@capacitor-firebase/authentication": [googleServices],
  "@capacitor-firebase/messaging": [googleServices],
  "@capacitor-firebase/crashlytics": [googleServices, crashlytics],
};

/** The text between the braces that open at `open` (the index of a "{"), or null when unbalanced. */
function braced(text, open) {
  let depth = 0;
  for (let at = open; at < text.length; at++) {
    if (text[at] === "{") depth++;
    else if (text[at] === "}" && --depth === 0) return text.slice(open + 1, at);
  }
  return null;
}

const withoutComments = (text) => text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:])\/\/.*$/gm, "$1");

/** The body of app/build.gradle's `if (servicesJSON.text) { ... }`, or null when it has none. */
function guardOf(appGradle) {
  const match = /if\s*\(\s*servicesJSON\.text\s*\)\s*\{/.exec(appGradle);
  return match ? braced(appGradle, match.index + match[0].length - 1) : null;
}

/**
 * The problems of the Android project's two build files for the plugins in `packages` (names):
 * a classpath entry missing from the buildscript, a plugin not applied inside the guard, or
 * applied out of order.
 */
export function checkGradle({ rootGradle, appGradle }, packages) {
  const root = withoutComments(rootGradle);
  const app = withoutComments(appGradle);
  const guard = guardOf(app);
  const outside = guard === null ? app : app.replace(guard, "");
  const steps = [];
  for (const name of packages) {
    for (const step of firebaseGradleSteps[name] ?? []) {
      if (!steps.some((known) => known.step === step)) steps.push({ step, by: name });
    }
  }
  const problems = [];
  if (steps.length > 0 && guard === null) problems.push("app/build.gradle has no `if (servicesJSON.text)` guard for the Firebase plugins");
  let previous = -1;
  for (const { step, by } of steps) {
    if (!new RegExp(`classpath\\s*\\(?\\s*['"]${step.classpath.replaceAll(".", "\\.")}:[^'"]+['"]`).test(root)) {
      problems.push(`build.gradle lacks classpath '${step.classpath}:<version>', needed by ${by}`);
    }
    const apply = new RegExp(`apply\\s+plugin:\\s*['"]${step.plugin.replaceAll(".", "\\.")}['"]`);
    if (guard === null) continue;
    const found = apply.exec(guard);
    if (!found) {
      problems.push(`app/build.gradle does not apply '${step.plugin}' inside the google-services.json guard, needed by ${by}`);
    } else if (found.index < previous) {
      problems.push(`app/build.gradle applies '${step.plugin}' before the plugin it builds on`);
    } else {
      previous = found.index;
    }
    if (apply.test(outside)) problems.push(`app/build.gradle applies '${step.plugin}' outside the google-services.json guard`);
  }
  return problems;
}
