import { isAllowedLink, type LinksPort } from "../../platform/links";

/** Hands a link from data to the system's share sheet, as text; a link whose scheme is not allowed is not shared. */
export async function shareLink(url: string, links: Pick<LinksPort, "shareText">): Promise<boolean> {
  if (!isAllowedLink(url)) return false;
  return links.shareText(url.trim());
}
