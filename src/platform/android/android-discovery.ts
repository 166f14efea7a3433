/** DNS-SD over the capacitor-zeroconf plugin (JmDNS on the phone's interface addresses). */
import type { ZeroConfPlugin, ZeroConfService, ZeroConfWatchResult } from "capacitor-zeroconf";
import type { DiscoveredService, DiscoveryPort } from "../discovery";

export type ZeroConfCalls = Pick<ZeroConfPlugin, "watch" | "unwatch" | "close">;

const domain = "local.";

function toService(service: ZeroConfService, resolved: boolean): DiscoveredService {
  const found: DiscoveredService = {
    name: service.name,
    type: service.type,
    port: service.port,
    attributes: { ...service.txtRecord },
  };
  const host = service.ipv4Addresses[0];
  if (resolved && host) found.host = host;
  return found;
}

/**
 * The plugin keeps one browser: `watch` builds it only while none exists (a second watch registers
 * nothing) and `unwatch` keeps it, so each browse ends with `close`, and the next one builds a new
 * browser; with the plugin's patch (patches/) a new browser listens on the addresses the phone has
 * now, the classroom network's after a join. Only IPv4 addresses are browsed on: the post goes to an
 * IPv4 address. The plugin resolves every service it finds on its own and reports it a second time.
 */
export function createAndroidDiscovery(plugin: ZeroConfCalls): DiscoveryPort {
  return {
    async browse(type, onEvent) {
      const request = { type: type.endsWith(".") ? type : `${type}.`, domain };
      let stopped = false;
      // The kept call's first answer carries no event, and a browser that failed to start answers
      // with an error and no result.
      const onResult = (result: ZeroConfWatchResult | null | undefined): void => {
        if (stopped || !result?.service) return;
        if (result.action === "added") onEvent({ kind: "found", service: toService(result.service, false) });
        if (result.action === "resolved") onEvent({ kind: "resolved", service: toService(result.service, true) });
      };
      // addressFamily is read by the plugin's native side (ZeroConfPlugin.watch), not declared in its types.
      await plugin.watch({ ...request, addressFamily: "ipv4" } as typeof request, onResult);
      return {
        resolve: () => undefined,
        stop: async () => {
          if (stopped) return;
          stopped = true;
          try {
            await plugin.unwatch(request);
          } finally {
            await plugin.close();
          }
        },
      };
    },
  };
}

/**
 * The plugin's module, loaded at the first browse: its web part rejects a promise as soon as it is
 * loaded, which must not happen where the adapter is only imported (the tests). The module is
 * awaited, never the plugin: Capacitor's plugin object answers every property, `then` included, so
 * a promise resolved with it would take it for a promise of its own.
 */
const zeroConf = (): Promise<typeof import("capacitor-zeroconf")> => import("capacitor-zeroconf");

export const androidDiscovery: DiscoveryPort = createAndroidDiscovery({
  watch: async (request, callback) => (await zeroConf()).ZeroConf.watch(request, callback),
  unwatch: async (request) => (await zeroConf()).ZeroConf.unwatch(request),
  close: async () => (await zeroConf()).ZeroConf.close(),
});
