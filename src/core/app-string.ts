import { Translator } from "../kit";
import { appStringKeys, LocaleString } from "./locale-string";

const translator = new Translator(LocaleString.keys, "ar_EG");

/** Translates a key through the "ar_EG" table; a text that is not a key yields itself. */
export function tr(key: string): string {
  return translator.tr(key);
}

type AppStringName = keyof typeof appStringKeys;

/** The screens' named texts; each is translated at its first read and kept for the run. */
export const AppString = {} as { readonly [name in AppStringName]: string };

for (const [name, key] of Object.entries(appStringKeys)) {
  let text: string | undefined;
  Object.defineProperty(AppString, name, {
    enumerable: true,
    get: () => (text ??= tr(key)),
  });
}

/** The app's one notice for a step that failed or got no answer in time. */
export const genericErrorText = "حدث خطأ ما، يرجى المحاولة مرة أخرى";
