/**
 * The deployment values of a build, read from the environment when the bundle is built (Vite's
 * `VITE_` variables). Secrets and deployment values live here and nowhere in the code.
 */
export type BackendKind = "local" | "firebase";

export interface FirebaseBuildOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export interface BuildSettings {
  backend: BackendKind;
  firebase: FirebaseBuildOptions | undefined;
  wifiName: string;
  wifiPassword: string;
  teacherId: string;
  /** The file host that essay photos are uploaded to: an https address (http only on this machine). */
  fileHostUrl: string;
  buildNumber: string;
  versionName: string;
  makerFacebook: string;
  makerTiktok: string;
  makerInstagram: string;
  /** The phone number of the tester whose phone shows a notice after each background upload. */
  testerPhone: string;
  /** Local mode only: the port of the classroom answer server on 127.0.0.1 (`npm run classroom`). */
  classroomPort: number;
}

export type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === "string" ? value.trim() : "";
}

/**
 * Reads and checks the settings. A Firebase build fails here, by name, without any of its options
 * or the edition's classroom network name, its password or the teacher id (a local build takes the
 * demo values of .env.example for those).
 */
export function readBuildSettings(env: Env): BuildSettings {
  const backend = text(env, "VITE_BACKEND") === "firebase" ? "firebase" : "local";
  const wifiPassword = text(env, "VITE_WIFI_PASSWORD");
  if (wifiPassword !== "" && !/^\d{8}$/.test(wifiPassword)) {
    throw new Error("VITE_WIFI_PASSWORD must be 8 decimal digits");
  }
  const fileHostUrl = text(env, "VITE_FILE_HOST_URL");
  if (fileHostUrl !== "" && !isFileHostAddress(fileHostUrl)) {
    throw new Error("VITE_FILE_HOST_URL must be an https address");
  }
  let firebase: FirebaseBuildOptions | undefined;
  if (backend === "firebase") {
    const options = {
      apiKey: text(env, "VITE_FIREBASE_API_KEY"),
      appId: text(env, "VITE_FIREBASE_APP_ID"),
      messagingSenderId: text(env, "VITE_FIREBASE_MESSAGING_SENDER_ID"),
      projectId: text(env, "VITE_FIREBASE_PROJECT_ID"),
      databaseURL: text(env, "VITE_FIREBASE_DATABASE_URL"),
      storageBucket: text(env, "VITE_FIREBASE_STORAGE_BUCKET"),
    };
    const edition = {
      VITE_WIFI_NAME: text(env, "VITE_WIFI_NAME"),
      VITE_WIFI_PASSWORD: wifiPassword,
      VITE_TEACHER_ID: text(env, "VITE_TEACHER_ID"),
    };
    const missing = [...Object.entries(options), ...Object.entries(edition)]
      .filter(([, value]) => value === "")
      .map(([key]) => key);
    if (missing.length > 0) throw new Error(`the Firebase build lacks: ${missing.join(", ")}`);
    firebase = options;
  }
  return {
    backend,
    firebase,
    wifiName: text(env, "VITE_WIFI_NAME"),
    wifiPassword,
    teacherId: text(env, "VITE_TEACHER_ID"),
    fileHostUrl,
    buildNumber: text(env, "VITE_BUILD_NUMBER") || "1",
    versionName: text(env, "VITE_VERSION_NAME") || "1.0.0",
    makerFacebook: text(env, "VITE_MAKER_FACEBOOK"),
    makerTiktok: text(env, "VITE_MAKER_TIKTOK"),
    makerInstagram: text(env, "VITE_MAKER_INSTAGRAM"),
    testerPhone: text(env, "VITE_TESTER_PHONE"),
    classroomPort: Number(text(env, "VITE_CLASSROOM_PORT")) || 4380,
  };
}

/** An https address, or an http one on this machine's loopback (the test file host). */
export function isFileHostAddress(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && (url.hostname === "127.0.0.1" || url.hostname === "localhost");
}
