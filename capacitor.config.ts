import { existsSync, readFileSync } from "node:fs";
import type { CapacitorConfig } from "@capacitor/cli";

type Env = Record<string, string | undefined>;

/**
 * The build settings as `vite build` reads them: the .env files of a production build, then the
 * environment, which wins. Only KEY=VALUE lines; a value may stand between quotes.
 */
export function buildEnv(environment: Env = process.env, files = [".env", ".env.local", ".env.production", ".env.production.local"]): Env {
  const found: Env = {};
  for (const file of files) {
    if (!existsSync(file)) continue;
    for (const line of readFileSync(file, "utf8").split("\n")) {
      const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
      if (!match || !match[1]) continue;
      const value = match[2] ?? "";
      found[match[1]] = /^(["']).*\1$/.test(value) ? value.slice(1, -1).replaceAll("\\n", "\n") : value;
    }
  }
  return { ...found, ...environment };
}

/** The form of a public key that the live-update plugin can verify bundles with (PEM, PKCS#1). */
const rsaPublicKey = /^-----BEGIN RSA PUBLIC KEY-----\s[A-Za-z0-9+/=\s]+-----END RSA PUBLIC KEY-----\s*$/;

/**
 * The Android shell around the built web app (dist/) for the given build settings.
 *
 * The live-update plugin checks a bundle's signature only when it has a public key: without one it
 * installs whatever the update server offers. A Firebase edition (VITE_BACKEND=firebase) therefore
 * stops here without CAPGO_PUBLIC_KEY, or with a value that is no RSA public key (the plugin would
 * stop the app at launch on it); a local build has no key, and its app takes no code patch. The
 * plugin never checks for updates on its own: the app asks when it starts.
 *
 * Phone sign-in: the native authentication plugin sets up its phone provider only when
 * `providers` names it.
 */
export function shellConfig(env: Env): CapacitorConfig {
  const publicKey = env["CAPGO_PUBLIC_KEY"]?.trim() ?? "";
  if (env["VITE_BACKEND"] === "firebase") {
    if (publicKey === "") throw new Error("CAPGO_PUBLIC_KEY is not set: a Firebase edition installs only code patches signed with the key it names");
    if (!rsaPublicKey.test(publicKey)) throw new Error("CAPGO_PUBLIC_KEY is not an RSA public key in PEM form (-----BEGIN RSA PUBLIC KEY-----)");
  }
  return {
    appId: env["APP_ID"] ?? "app.tamlin.velsor.student",
    appName: "Tamlin Velsor",
    webDir: "dist",
    android: { allowMixedContent: false },
    plugins: {
      CapacitorUpdater: {
        autoUpdate: false,
        ...(publicKey === "" ? {} : { publicKey }),
      },
      FirebaseAuthentication: { skipNativeAuth: false, providers: ["phone"] },
      FirebaseMessaging: { presentationOptions: ["badge", "sound", "alert"] },
      // Local notifications use the app's own small icon and the light grey of unmarked boxes.
      LocalNotifications: { smallIcon: "notification", iconColor: "#EFECE9" },
    },
  };
}

const config: CapacitorConfig = shellConfig(buildEnv());

export default config;
