import { describe, expect, it } from "vitest";
import { LocalClassroomDiscovery, classroomPortOverride, type DiscoveryEvent } from "./discovery";

describe("the local classroom port override", () => {
  it.each<[string | null, number | undefined]>([
    [null, undefined],
    ["", undefined],
    ["4390", 4390],
    [" 4390 ", 4390],
    ["1", 1],
    ["65535", 65_535],
    ["0", undefined],
    ["65536", undefined],
    ["-1", undefined],
    ["43.9", undefined],
    ["4390abc", undefined],
    ["0x10", undefined],
    ["1e3", undefined],
  ])("%j gives %j", (text, port) => {
    expect(classroomPortOverride(text)).toBe(port);
  });

  it("reads the port when each browse starts, so a change needs no restart", async () => {
    let port = 4380;
    const due: (() => void)[] = [];
    const discovery = new LocalClassroomDiscovery(() => port, (_ms, action) => (due.push(action), () => undefined));
    const resolvedPort = async (): Promise<number | undefined> => {
      const events: DiscoveryEvent[] = [];
      const browse = await discovery.browse("_http._tcp", (event) => {
        events.push(event);
        if (event.kind === "found") browse.resolve(event.service);
      });
      for (const action of due.splice(0)) action();
      await Promise.resolve();
      await browse.stop();
      const resolved = events.find((event) => event.kind === "resolved");
      expect(resolved?.service).toMatchObject({ name: "AdminService", host: "127.0.0.1" });
      return resolved?.service.port;
    };
    expect(await resolvedPort()).toBe(4380);
    port = 51234;
    expect(await resolvedPort()).toBe(51234);
  });
});
