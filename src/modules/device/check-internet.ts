import type { ConnectivityPort } from "../../platform/connectivity";

/**
 * Runs `action` when the platform reports a connection; when the first kind it reports is "none",
 * shows the no-internet sheet instead. Yields what the action yields, or undefined.
 */
export async function checkInternet<T>(
  connectivity: ConnectivityPort,
  showNoInternet: () => void,
  action: () => T | Promise<T>,
): Promise<T | undefined> {
  const kinds = await connectivity.checkConnectivity();
  if (kinds[0] === "none") {
    showNoInternet();
    return undefined;
  }
  return action();
}
