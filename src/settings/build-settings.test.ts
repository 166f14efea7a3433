import { describe, expect, it } from "vitest";
import { readBuildSettings, type Env } from "./build-settings";

const firebaseBuild: Env = {
  VITE_BACKEND: "firebase",
  VITE_FIREBASE_API_KEY: "key",
  VITE_FIREBASE_APP_ID: "app",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "1",
  VITE_FIREBASE_PROJECT_ID: "project",
  VITE_FIREBASE_DATABASE_URL: "https://project.example",
  VITE_FIREBASE_STORAGE_BUCKET: "bucket",
  VITE_WIFI_NAME: "tamlin velsor",
  VITE_WIFI_PASSWORD: "20242025",
  VITE_TEACHER_ID: "tamlin_velsor",
};

describe("readBuildSettings", () => {
  it("reads a complete Firebase build", () => {
    expect(readBuildSettings(firebaseBuild)).toMatchObject({
      backend: "firebase",
      wifiName: "tamlin velsor",
      wifiPassword: "20242025",
      teacherId: "tamlin_velsor",
    });
  });

  it.each([
    ["VITE_WIFI_NAME", { VITE_WIFI_NAME: undefined }, "apiKey"],
    ["VITE_WIFI_PASSWORD", { VITE_WIFI_PASSWORD: "" }, "VITE_WIFI_NAME"],
    ["VITE_TEACHER_ID", { VITE_TEACHER_ID: "  " }, "VITE_WIFI_NAME"],
    ["apiKey", { VITE_FIREBASE_API_KEY: "" }, "VITE_TEACHER_ID"],
  ])("fails a Firebase build without %s, by that name only", (name, change, notNamed) => {
    const read = () => readBuildSettings({ ...firebaseBuild, ...change });
    expect(read).toThrow(name);
    expect(read).not.toThrow(notNamed);
  });

  it("names every missing value at once", () => {
    expect(() => readBuildSettings({ ...firebaseBuild, VITE_WIFI_NAME: "", VITE_TEACHER_ID: "" })).toThrow(
      "the Firebase build lacks: VITE_WIFI_NAME, VITE_TEACHER_ID",
    );
  });

  it("keeps the password rule of 8 decimal digits", () => {
    expect(() => readBuildSettings({ ...firebaseBuild, VITE_WIFI_PASSWORD: "1234" })).toThrow("VITE_WIFI_PASSWORD must be 8 decimal digits");
  });

  it("lets a local build leave them empty (the demo values fill them in when it is built)", () => {
    expect(readBuildSettings({})).toMatchObject({ backend: "local", wifiName: "", teacherId: "" });
  });
});
