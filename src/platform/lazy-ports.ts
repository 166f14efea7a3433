/**
 * Ports whose SDK is loaded at its first use rather than at start, so that the first screens do
 * not wait for code they do not run. Each wrapper starts the load once, on the first call, and
 * every call waits for it; a failed load is retried by the next call.
 */
import type { PhoneVerificationPort } from "./phone-verification";
import type { RemoteSettingsPort } from "./remote-settings";

/** The value of `load`, loaded once; `current` is it once loaded. */
export function once<T>(load: () => Promise<T>): { get: () => Promise<T>; current: () => T | undefined } {
  let pending: Promise<T> | undefined;
  let value: T | undefined;
  return {
    get: () =>
      (pending ??= load().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
    current: () => value,
  };
}

/** Remote settings on a loader; before the first fetch has loaded them there are no values. */
export function lazyRemoteSettings(load: () => Promise<RemoteSettingsPort>): RemoteSettingsPort {
  const settings = once(load);
  return {
    setSettings: async (options) => (await settings.get()).setSettings(options),
    fetchAndActivate: async () => (await settings.get()).fetchAndActivate(),
    getAll: () => settings.current()?.getAll() ?? {},
  };
}

/** Phone verification on a loader: the SDK is loaded when the first code is sent. */
export function lazyPhoneVerification(load: () => Promise<PhoneVerificationPort>): PhoneVerificationPort {
  const port = once(load);
  return {
    sendCode: async (phone) => (await port.get()).sendCode(phone),
    verifyCode: async (id, code) => (await port.get()).verifyCode(id, code),
  };
}
