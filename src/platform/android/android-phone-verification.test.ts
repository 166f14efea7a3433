import { afterEach, describe, expect, it, vi } from "vitest";
import type { PluginListenerHandle } from "@capacitor/core";
import { autoRetrievalTimeoutSeconds, VerificationRefused } from "../phone-verification";
import config from "../../../capacitor.config";
import { createAndroidPhoneVerification, type PhoneAuthPlugin } from "./android-phone-verification";
import { FakeFirebaseAuthentication, type AuthenticationConfig } from "./fake-firebase-authentication";

type Event = "phoneCodeSent" | "phoneVerificationFailed" | "phoneVerificationCompleted";

/** The native plugin as the tests drive it: each send answers with the events a case names. */
function fakePlugin(answer: (fire: (event: Event, data: unknown) => void) => void, signInFails = false) {
  const listeners = new Map<Event, Set<(data: unknown) => void>>();
  const plugin = {
    removed: 0,
    setLanguageCode: async () => undefined,
    addListener: (event: Event, listener: (data: unknown) => void): Promise<PluginListenerHandle> => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return Promise.resolve({
        remove: async () => {
          if (set.delete(listener)) plugin.removed++;
        },
      });
    },
    signInWithPhoneNumber: async () => {
      if (signInFails) throw new Error("no play services");
      answer((event, data) => {
        for (const listener of [...(listeners.get(event) ?? [])]) listener(data);
      });
    },
    confirmVerificationCode: async ({ verificationCode }: { verificationCode: string }) => {
      if (verificationCode !== "123456") throw new Error("invalid code");
      return { user: { uid: "typed-uid" } };
    },
  };
  return plugin;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("Android phone verification: every send settles", () => {
  it.each<[string, (fire: (event: Event, data: unknown) => void) => void, boolean, string | undefined]>([
    ["a code sent", (fire) => fire("phoneCodeSent", { verificationId: "v1" }), false, "v1"],
    ["a code sent, then read by the platform", (fire) => {
      fire("phoneCodeSent", { verificationId: "v2" });
      fire("phoneVerificationCompleted", { user: { uid: "u" }, verificationCode: "123456" });
    }, false, "v2"],
    ["a number verified at once (only the completion fires)", (fire) => fire("phoneVerificationCompleted", { user: { uid: "u1" } }), false, "instant"],
    ["a failed verification", (fire) => fire("phoneVerificationFailed", { message: "quota" }), false, undefined],
    ["a refused sign-in call", () => undefined, true, undefined],
    ["no answer at all (retrieval time-out)", () => undefined, false, undefined],
  ])("%s", async (_name, answer, signInFails, expected) => {
    vi.useFakeTimers();
    const plugin = fakePlugin(answer, signInFails);
    const port = createAndroidPhoneVerification(plugin as unknown as PhoneAuthPlugin);
    const outcome = port.sendCode("01000000001").then(
      (id) => ({ id }),
      (error: unknown) => ({ error }),
    );
    await vi.advanceTimersByTimeAsync(autoRetrievalTimeoutSeconds * 1000);
    const result = await outcome;
    if (expected === undefined) {
      expect(result).toEqual({ error: expect.any(VerificationRefused) });
    } else if (expected === "instant") {
      const id = "id" in result ? result.id : "";
      expect(port.isVerified?.(id)).toBe(true);
      expect(await port.verifyCode(id, "")).toBe("u1");
    } else {
      expect(result).toEqual({ id: expected });
      expect(port.isVerified?.(expected)).toBe(false);
    }
    // The three listeners are released whichever way the send settled.
    expect(plugin.removed).toBe(3);
  });

  it("checks a typed code with the platform", async () => {
    const port = createAndroidPhoneVerification(fakePlugin((fire) => fire("phoneCodeSent", { verificationId: "v" })) as unknown as PhoneAuthPlugin);
    const id = await port.sendCode("01000000001");
    expect(await port.verifyCode(id, "123456")).toBe("typed-uid");
    await expect(port.verifyCode(id, "000000")).rejects.toBeInstanceOf(VerificationRefused);
  });
});

describe("Android phone verification with the plugin configured as the app ships it", () => {
  const shipped = config.plugins?.["FirebaseAuthentication"] as AuthenticationConfig | undefined;

  it("sends a code and confirms it, signing the phone in", async () => {
    const plugin = new FakeFirebaseAuthentication(shipped);
    const port = createAndroidPhoneVerification(plugin);
    const id = await port.sendCode("01000000004");
    expect(plugin.sent.get(id)?.phoneNumber).toBe("+201000000004");
    expect(plugin.languageCode).toBe("ar");
    expect(await port.verifyCode(id, plugin.sent.get(id)!.code)).toBe("uid-+201000000004");
    await expect(port.verifyCode(id, "000000")).rejects.toBeInstanceOf(VerificationRefused);
  });

  it.each<[string, AuthenticationConfig | undefined]>([
    ["no plugin configuration", undefined],
    ["no providers", {}],
    ["other providers only", { providers: ["google.com"] }],
  ])("%s: the plugin has no phone sign-in and every send is refused", async (_name, configured) => {
    const port = createAndroidPhoneVerification(new FakeFirebaseAuthentication(configured));
    await expect(port.sendCode("01000000004")).rejects.toBeInstanceOf(VerificationRefused);
  });
});
