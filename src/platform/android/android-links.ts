import { Share } from "@capacitor/share";
import { BrowserLinks, type ShareResult } from "../links";

/** On Android the web view has no share sheet of its own: the system's comes through the plugin. */
export class AndroidLinks extends BrowserLinks {
  /** The phone hands "market:" links to the store app itself. */
  protected override readonly storeLinksOnTheWeb = false;

  override async shareText(text: string): Promise<ShareResult> {
    try {
      await Share.share({ text });
      return "shared";
    } catch {
      return "refused";
    }
  }
}
