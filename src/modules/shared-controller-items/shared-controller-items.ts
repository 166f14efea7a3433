import { Controller } from "../../kit";
import type { SubmitQuizModel } from "../../models/submit-quiz-model";
import type { TreeQuery } from "../../platform/backend/ports";
import type { DiscoveredService, DiscoveryBrowse } from "../../platform/discovery";
import {
  discoveryMs,
  errorPrefix,
  leaveNetwork,
  noServerText,
  permissionRefusedText,
  safeErrorText,
  serviceName,
  serviceType,
  wifiJoinErrorPrefix,
  wifiOffText,
  type ClassroomLink,
} from "./classroom-link";

export type { DiscoveredService };

/**
 * The base of the list, attendance, student-code and quiz-attempt controllers: the list query a
 * page shows, and what the offline delivery of a quiz needs.
 */
export abstract class SharedControllerItems extends Controller {
  private query: TreeQuery | undefined;
  lastService: DiscoveredService | null = null;
  submitQuizModel: SubmitQuizModel | null = null;

  /** The list the page shows; reading it before the subclass set it is an error. */
  get queryRealtime(): TreeQuery {
    if (!this.query) throw new Error(`${this.constructor.name}: queryRealtime is not set`);
    return this.query;
  }

  set queryRealtime(query: TreeQuery) {
    this.query = query;
  }

  /**
   * Joins the classroom network, then runs the continuation and gives its result. A failed join is
   * told and the delivery goes on all the same: a join can report a failure while the device is on
   * the network, and the discovery finds no server when it is not. Every check that stops the
   * delivery (permission, Wi-Fi off, any error) gives false, so the send can be tried again; the
   * device is never left on the classroom network by a stopped delivery.
   */
  async connectToWifi(link: ClassroomLink, continuation: () => Promise<boolean>): Promise<boolean> {
    let joined = false;
    try {
      if (!(await link.wifi.hasLocationPermission())) {
        const granted = await link.wifi.requestLocationPermission();
        if (!granted) {
          link.notices.error(permissionRefusedText);
          link.log(permissionRefusedText);
        }
        // Granted just now or refused: the student sends again.
        link.closeDialogs();
        return false;
      }
      await leaveNetwork(link, "Error disconnecting from WiFi: ");
      try {
        if (!(await link.wifi.isEnabled())) {
          link.notices.error(wifiOffText);
          link.closeDialogs();
          return false;
        }
      } catch {
        // The question may fail on some devices; the join tells the rest.
      }
      try {
        joined = true;
        await link.wifi.join(link.network);
      } catch (error) {
        const text = wifiJoinErrorPrefix + safeErrorText(error, link.network);
        link.notices.error(text);
        link.log(text);
      }
      link.log("Connected to WiFi");
      return await continuation();
    } catch (error) {
      link.notices.error(errorPrefix + safeErrorText(error, link.network));
      link.log(errorPrefix + safeErrorText(error, link.network));
      if (joined) await leaveNetwork(link, "Error during WiFi disconnect: ");
      link.closeDialogs();
      return false;
    }
  }

  /**
   * Looks for the classroom answer server ("AdminService", `_http._tcp`) for at most 5 s; the first
   * resolved one becomes `lastService` and is handed to `onFound`, whose result is given. None
   * found: the notice, the device leaves the network, false.
   */
  async initServer(link: ClassroomLink, onFound: (service: DiscoveredService) => Promise<boolean>): Promise<boolean> {
    const found: DiscoveredService[] = [];
    let browse: DiscoveryBrowse | undefined;
    let cancelWait: (() => void) | undefined;
    try {
      let endWait = (): void => undefined;
      const waited = new Promise<void>((resolve) => {
        endWait = resolve;
      });
      // A service found before the browse handle is back is resolved as soon as it is.
      const unresolved: DiscoveredService[] = [];
      browse = await link.discovery.browse(serviceType, (event) => {
        if (event.service.name !== serviceName) return;
        if (event.kind === "found") {
          if (browse) browse.resolve(event.service);
          else unresolved.push(event.service);
        } else {
          found.push(event.service);
          if (found.length === 1) endWait();
        }
      });
      for (const service of unresolved.splice(0)) browse.resolve(service);
      cancelWait = link.later(discoveryMs, endWait);
      await waited;
    } catch (error) {
      link.log(errorPrefix + safeErrorText(error, link.network));
    } finally {
      cancelWait?.();
      try {
        await browse?.stop();
      } catch (error) {
        link.log(errorPrefix + safeErrorText(error, link.network));
      }
    }
    const first = found[0];
    if (first) {
      this.lastService = first;
      return onFound(first);
    }
    link.notices.error(noServerText);
    await leaveNetwork(link, "Error during WiFi disconnect: ");
    link.closeDialogs();
    return false;
  }
}
