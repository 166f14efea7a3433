/**
 * Opening links in other apps and copying text. Links come from data (remote settings, records,
 * messages), so only the schemes below ever leave the app; anything else opens nothing.
 */
export type LinkMode = "external" | "default";

export interface LinksPort {
  /** Opens the link; yields false when it was refused or could not be opened. */
  open(url: string, mode?: LinkMode): Promise<boolean>;
  copyText(text: string): Promise<void>;
  /**
   * Hands a text to the system's share sheet; where there is none, copies it, which the caller tells
   * the user (nothing else shows that anything happened). A copy that fails rejects.
   */
  shareText(text: string): Promise<ShareResult>;
}

/** What became of a shared text: handed to the share sheet, copied where there is none, or refused. */
export type ShareResult = "shared" | "copied" | "refused";

const allowedSchemes = new Set(["https:", "http:", "tel:", "mailto:", "market:", "whatsapp:"]);

/** Whether a link from data may be opened: a well-formed address with an allowed scheme. */
export function isAllowedLink(url: string): boolean {
  const text = url.trim();
  if (text.length === 0) return false;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return false;
  }
  if (!allowedSchemes.has(parsed.protocol)) return false;
  if (parsed.protocol === "https:" || parsed.protocol === "http:") return parsed.hostname.length > 0;
  return true;
}

/** The digits of a phone number, nothing else (a link built from data carries no other text). */
export function phoneDigits(number: string): string {
  return number.replace(/\D+/g, "");
}

export function telLink(number: string): string {
  return `tel:${phoneDigits(number)}`;
}

export function whatsAppLink(number: string): string {
  return `whatsapp://send?phone=+2${phoneDigits(number)}`;
}

/** An application id of the store: dot-separated names of letters, digits and "_". */
const packageName = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * The store's web page of a "market://details?id=<package>" link, for a browser that has no store
 * app to hand the link to; undefined for any other market link.
 */
export function storeWebPage(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (parsed.protocol !== "market:" || parsed.hostname !== "details") return undefined;
  const id = parsed.searchParams.get("id");
  if (!id || !packageName.test(id)) return undefined;
  return `https://play.google.com/store/apps/details?id=${id}`;
}

/** The browser's form: a new tab for web links, the system's handler for the others. */
export class BrowserLinks implements LinksPort {
  /** Whether a store link opens the store's web page (a browser has no store app for "market:"). */
  protected readonly storeLinksOnTheWeb: boolean = true;

  constructor(private readonly target: Window = window) {}

  async open(url: string, _mode: LinkMode = "external"): Promise<boolean> {
    if (!isAllowedLink(url)) return false;
    let text = url.trim();
    if (this.storeLinksOnTheWeb && text.toLowerCase().startsWith("market:")) {
      // Handed to the browser, a market link only leads to an error page.
      const page = storeWebPage(text);
      if (!page) return false;
      text = page;
    }
    const web = text.startsWith("http");
    // A web page opens beside the app whatever the mode: in the browser, the same tab would leave the app.
    // No "noopener" feature: with it the browser answers null whether or not the page opened, so a
    // refusal could not be told apart. The new page's handle on the app is cut at once instead,
    // before its first script can run.
    const opened = this.target.open(text, web ? "_blank" : "_self");
    if (opened === null) return false;
    if (web) opened.opener = null;
    return true;
  }

  async copyText(text: string): Promise<void> {
    await this.target.navigator.clipboard.writeText(text);
  }

  async shareText(text: string): Promise<ShareResult> {
    const share = this.target.navigator.share;
    if (typeof share !== "function") {
      await this.copyText(text);
      return "copied";
    }
    try {
      await share.call(this.target.navigator, { text });
      return "shared";
    } catch {
      return "refused";
    }
  }
}

/** A test double that records what would have been opened or copied. */
export class FakeLinks implements LinksPort {
  readonly opened: { url: string; mode: LinkMode }[] = [];
  readonly copied: string[] = [];
  readonly shared: string[] = [];

  async open(url: string, mode: LinkMode = "external"): Promise<boolean> {
    if (!isAllowedLink(url)) return false;
    this.opened.push({ url: url.trim(), mode });
    return true;
  }

  async copyText(text: string): Promise<void> {
    this.copied.push(text);
  }

  async shareText(text: string): Promise<ShareResult> {
    this.shared.push(text);
    return "shared";
  }
}
