/*
 * Feeds checkGradle pairs of Gradle scripts built from two small templates and compares the whole
 * list of problems it returns. Each table row picks which classpaths the root script carries,
 * which plugins the app script applies inside or outside its google-services.json guard, and which
 * npm packages are in use. A last test runs the same check on the project's real scripts, read by
 * relative path, so the tests must run from the project root.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { checkGradle } from "./android-gradle.mjs";

/**
 * The Android Gradle classpath is there whatever is passed, so root([]) gives a script that has a
 * dependencies block but no Google entry.
 */
const root = (classpaths: string[]) => `buildscript {
    dependencies {
        classpath 'com.android.tools.build:gradle:8.13.0'
${classpaths.map((entry) => `        classpath '${entry}'`).join("\n")}
    }
}`;
/**
 * Ids in `inGuard` land inside the `if` of the try block, in the order given, which the row with
 * Crashlytics before Google services relies on. Ids in `outside` land at the top level, above the
 * guard.
 */
const app = (inGuard: string[], outside: string[] = []) => `apply plugin: 'com.android.application'
${outside.map((id) => `apply plugin: '${id}'`).join("\n")}
try {
    def servicesJSON = file('google-services.json')
    if (servicesJSON.text) {
${inGuard.map((id) => `        apply plugin: '${id}'`).join("\n")}
    }
} catch(Exception e) {
    logger.info("google-services.json not found")
}`;

const gms = "com.google.gms:google-services:4.4.4";
const gradlePlugin = "com.google.firebase:firebase-crashlytics-gradle:2.9.9";
const services = "com.google.gms.google-services";
const crash = "com.google.firebase.crashlytics";
const firebase = ["@capacitor-firebase/authentication", "@capacitor-firebase/crashlytics", "@capacitor-firebase/messaging"];

describe("the Gradle steps of the Firebase plugins", () => {
  // A plugin applied only outside the guard gives two problems, one for its absence inside and one
  // for its presence outside. The commented-out row puts its line in by replacing "dependencies
  // {", text that the template holds once, so the classpath appears in the script but only behind
  // "//".
  it.each<[string, string[], string, string, string[]]>([
    ["both plugins on the classpath and applied in the guard", firebase, root([gms, gradlePlugin]), app([services, crash]), []],
    ["Crashlytics without its Gradle plugin (the SDK stops the app at launch)", firebase, root([gms]), app([services]), [
      "build.gradle lacks classpath 'com.google.firebase:firebase-crashlytics-gradle:<version>', needed by @capacitor-firebase/crashlytics",
      "app/build.gradle does not apply 'com.google.firebase.crashlytics' inside the google-services.json guard, needed by @capacitor-firebase/crashlytics",
    ]],
    ["Crashlytics applied outside the guard (a build without the project file breaks)", firebase, root([gms, gradlePlugin]), app([services], [crash]), [
      "app/build.gradle does not apply 'com.google.firebase.crashlytics' inside the google-services.json guard, needed by @capacitor-firebase/crashlytics",
      "app/build.gradle applies 'com.google.firebase.crashlytics' outside the google-services.json guard",
    ]],
    ["Crashlytics applied before Google services", firebase, root([gms, gradlePlugin]), app([crash, services]), [
      "app/build.gradle applies 'com.google.firebase.crashlytics' before the plugin it builds on",
    ]],
    ["a commented-out classpath counts as none", ["@capacitor-firebase/messaging"], root([]).replace("dependencies {", `dependencies {\n        // classpath '${gms}'`), app([services]), [
      "build.gradle lacks classpath 'com.google.gms:google-services:<version>', needed by @capacitor-firebase/messaging",
    ]],
    ["no Firebase plugin in package.json asks for nothing", ["@capacitor/app"], root([]), "apply plugin: 'com.android.application'", []],
  ])("%s", (_name, packages, rootGradle, appGradle, problems) => {
    // toEqual compares the full array, so an extra message, a changed wording or another order
    // fails the row.
    expect(checkGradle({ rootGradle, appGradle }, packages)).toEqual(problems);
  });

  it("the project's own files pass for the plugins of package.json", () => {
    const manifest = JSON.parse(readFileSync("package.json", "utf8")) as { dependencies: Record<string, string> };
    const gradle = { rootGradle: readFileSync("android/build.gradle", "utf8"), appGradle: readFileSync("android/app/build.gradle", "utf8") };
    expect(checkGradle(gradle, Object.keys(manifest.dependencies))).toEqual([]);
  });
});
