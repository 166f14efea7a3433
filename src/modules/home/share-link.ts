import { isAllowedLink } from "../../platform/links";

/**
 * Hands a link from data to the system's share sheet, as text. A link whose scheme is not allowed
 * is not shared. Where no share sheet exists the link is copied instead.
 */
export async function shareLink(url: string, copyText: (text: string) => Promise<void>, target: Navigator = navigator): Promise<boolean> {
  if (!isAllowedLink(url)) return false;
  const text = url.trim();
  if (typeof target.share === "function") {
    try {
      await target.share({ text });
      return true;
    } catch {
      return false;
    }
  }
  await copyText(text);
  return true;
}
