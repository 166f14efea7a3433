import type { DeviceInfoPort } from "../../platform/device-information";
import type { MessagingPort } from "../../platform/messaging";

/** The push token given when the messaging service cannot answer. */
export const noTokenText = "daddef";

/** The facts about this phone that go into its device entries. */
export class DeviceInformation {
  constructor(
    private readonly device: DeviceInfoPort,
    private readonly messaging: MessagingPort,
  ) {}

  /** Asked of the service every time (nothing is cached); "daddef" when the request fails. */
  async getToken(): Promise<string> {
    try {
      return (await this.messaging.getToken()) ?? "";
    } catch {
      return noTokenText;
    }
  }

  getIDDevise(): Promise<string> {
    return this.device.deviceId();
  }

  getSdkDevise(): Promise<string> {
    return this.device.systemLevel();
  }

  isPhysicalDevice(): Promise<boolean> {
    return this.device.isPhysicalDevice();
  }

  getLocaleName(): Promise<string> {
    return this.device.localeName();
  }
}
