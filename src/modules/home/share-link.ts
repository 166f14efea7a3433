import { isAllowedLink, type LinksPort, type ShareResult } from "../../platform/links";

/** Hands a link from data to the system's share sheet, as text; a link whose scheme is not allowed is not shared. */
export async function shareLink(url: string, links: Pick<LinksPort, "shareText">): Promise<ShareResult> {
  if (!isAllowedLink(url)) return "refused";
  return links.shareText(url.trim());
}

export const copiedLinkNotice = "تم نسخ رابط البرنامج";
export const copyFailedNotice = "تعذر نسخ رابط البرنامج";

/**
 * Shares the app's store link and tells the student when it was copied instead (a browser with no
 * share sheet): without the notice, nothing on screen would change.
 */
export async function shareAppLink(
  url: string,
  links: Pick<LinksPort, "shareText">,
  notices: { success(text: string): void; warning(text: string): void },
): Promise<void> {
  let result: ShareResult;
  try {
    result = await shareLink(url, links);
  } catch {
    notices.warning(copyFailedNotice);
    return;
  }
  if (result === "copied") notices.success(copiedLinkNotice);
}
