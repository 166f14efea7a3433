/** DNS-SD service discovery on the local network (the classroom answer server announces itself). */

import { plainSchedule, type Schedule } from "../kit/bounded";

/** A service found on the local network; `host` is set once it is resolved. */
export interface DiscoveredService {
  name: string;
  type: string;
  port: number;
  attributes: Record<string, string>;
  /** The resolved IPv4 address. */
  host?: string;
}

export type DiscoveryEvent =
  | { kind: "found"; service: DiscoveredService }
  | { kind: "resolved"; service: DiscoveredService };

export interface DiscoveryBrowse {
  /** Asks for the address of a found service; a "resolved" event follows. */
  resolve(service: DiscoveredService): void;
  /** Ends the browse; no event arrives afterwards. */
  stop(): Promise<void>;
}

export interface DiscoveryPort {
  /** Starts browsing a service type; resolves once the browse is ready. */
  browse(type: string, onEvent: (event: DiscoveryEvent) => void): Promise<DiscoveryBrowse>;
}

/** One service a fake announces, and after how many milliseconds it is found. */
export interface AnnouncedService {
  service: DiscoveredService;
  afterMs?: number;
}

/**
 * Discovery in tests and in local mode: announces the given services (found, then resolved on
 * request) on the given schedule. `browses` counts the browses, `open` those not yet stopped.
 */
export class FakeDiscovery implements DiscoveryPort {
  browses = 0;
  open = 0;

  constructor(
    public services: AnnouncedService[] = [],
    private readonly schedule: Schedule = plainSchedule,
  ) {}

  async browse(type: string, onEvent: (event: DiscoveryEvent) => void): Promise<DiscoveryBrowse> {
    this.browses++;
    this.open++;
    let stopped = false;
    const timers: (() => void)[] = [];
    const emit = (event: DiscoveryEvent): void => {
      if (!stopped) onEvent(event);
    };
    for (const { service, afterMs = 0 } of this.services) {
      if (service.type !== type) continue;
      const { host: _host, ...unresolved } = service;
      void _host;
      timers.push(this.schedule(afterMs, () => emit({ kind: "found", service: { ...unresolved } })));
    }
    const byName = new Map(this.services.map(({ service }) => [service.name + "\u0000" + service.port, service]));
    return {
      resolve: (found) => {
        const service = byName.get(found.name + "\u0000" + found.port);
        if (service) queueMicrotask(() => emit({ kind: "resolved", service: { ...service } }));
      },
      stop: async () => {
        if (stopped) return;
        stopped = true;
        this.open--;
        for (const cancel of timers) cancel();
      },
    };
  }
}

/**
 * Local builds only: a port stored under this localStorage key replaces the build's classroom port
 * at the next discovery, so a classroom server started on any port can be found without a rebuild.
 */
export const localClassroomPortKey = "local-classroom-port";

/** The port an override text names: a whole number from 1 to 65535, else none. */
export function classroomPortOverride(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? "").trim();
  if (!/^\d{1,5}$/.test(trimmed)) return undefined;
  const port = Number(trimmed);
  return port >= 1 && port <= 65_535 ? port : undefined;
}

/**
 * The discovery of local builds: one "AdminService" on 127.0.0.1, at the port `port()` gives when
 * each browse starts (the classroom server of `npm run classroom`).
 */
export class LocalClassroomDiscovery implements DiscoveryPort {
  constructor(
    private readonly port: () => number,
    private readonly schedule: Schedule = plainSchedule,
  ) {}

  browse(type: string, onEvent: (event: DiscoveryEvent) => void): Promise<DiscoveryBrowse> {
    const service: DiscoveredService = { name: "AdminService", type: "_http._tcp", port: this.port(), attributes: {}, host: "127.0.0.1" };
    return new FakeDiscovery([{ service }], this.schedule).browse(type, onEvent);
  }
}
