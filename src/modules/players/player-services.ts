import { usePlatform } from "../../core/platform-context";
import type { AppPlatform, Platform } from "../../core/platform";
import type { KeepAwakePort } from "../../platform/keep-awake";
import type { PlayerPorts } from "../../platform/player-ports";

export interface PlayerServices {
  ports: PlayerPorts;
  keepAwake: KeepAwakePort;
}

/** The players' outside services, from the platform the composition root chose. */
export function usePlayerServices(): PlayerServices {
  // The context holds the whole platform; the base type names only what every page needs.
  const platform = usePlatform() as Platform & Partial<Pick<AppPlatform, "players" | "keepAwake">>;
  if (!platform.players || !platform.keepAwake) throw new Error("the players' services are not chosen");
  return { ports: platform.players, keepAwake: platform.keepAwake };
}
