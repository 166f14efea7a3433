/** DNS-SD over the capacitor-zeroconf plugin (Android's network service discovery). */
import { ZeroConf, type ZeroConfService } from "capacitor-zeroconf";
import type { DiscoveredService, DiscoveryPort } from "../discovery";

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

export const androidDiscovery: DiscoveryPort = {
  async browse(type, onEvent) {
    const request = { type: type.endsWith(".") ? type : `${type}.`, domain };
    let stopped = false;
    // The plugin resolves every service it finds on its own and reports it a second time.
    await ZeroConf.watch(request, (result) => {
      if (stopped) return;
      if (result.action === "added") onEvent({ kind: "found", service: toService(result.service, false) });
      if (result.action === "resolved") onEvent({ kind: "resolved", service: toService(result.service, true) });
    });
    return {
      resolve: () => undefined,
      stop: async () => {
        stopped = true;
        await ZeroConf.unwatch(request);
      },
    };
  },
};
