import { describe, expect, it } from "vitest";
import { isClassroomAddress } from "./classroom-address";

describe("where the answers may be posted", () => {
  it.each([
    ["10.0.0.5", false, true],
    ["172.16.0.1", false, true],
    ["172.31.255.254", false, true],
    ["172.32.0.1", false, false],
    ["172.15.0.1", false, false],
    ["192.168.1.20", false, true],
    ["192.169.1.20", false, false],
    ["169.254.3.4", false, true],
    ["127.0.0.1", false, false],
    ["127.0.0.1", true, true],
    ["8.8.8.8", true, false],
    ["0.0.0.0", true, false],
    ["10.0.0.256", false, false],
    ["010.0.0.1", false, false],
    ["10.0.0.1:80", false, false],
    ["admin.local", true, false],
    ["fe80::1", true, false],
    ["", true, false],
  ])("%s (loopback allowed: %s): %s", (host, allowLoopback, expected) => {
    expect(isClassroomAddress(host, allowLoopback)).toBe(expected);
  });
});
