import { LinkifyIt } from "linkify-it";
import { MessageModel } from "../../models/message-model";
import type { JsonValue } from "../../platform/backend/json";
import type { TreeChild, TreePort, TreeQuery } from "../../platform/backend/ports";
import { gradeListQuery } from "../shared-controller-items";

export const messageCollection = "message";

/** The messages of one grade; a grade that is not a plain key names no list rather than another path. */
export function messageListQuery(tree: TreePort, year: string): TreeQuery {
  return gradeListQuery(tree, messageCollection, year);
}

/** Whether the entry's raw `center` list names the group. */
function addressedTo(value: JsonValue, center: string): boolean {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const groups = Object.hasOwn(value, "center") ? value["center"] : undefined;
  return Array.isArray(groups) && groups.some((group) => group === center);
}

/**
 * The messages addressed to the student's first group, the last entry of the query first. An entry
 * that does not decode is left out (and logged), not the whole list.
 */
export function keptMessages(children: readonly TreeChild[], center: string, log: (line: string) => void): { key: string; message: MessageModel }[] {
  const kept: { key: string; message: MessageModel }[] = [];
  for (const child of children) {
    if (!addressedTo(child.value, center)) continue;
    try {
      kept.push({ key: child.key, message: MessageModel.fromJson(child.value) });
    } catch (error) {
      log(`messages: ${child.key} is left out: ${error instanceof Error ? error.message : "unreadable"}`);
    }
  }
  return kept.reverse();
}

export type TextPart = { kind: "text"; text: string } | { kind: "link"; text: string; url: string };

// Web and e-mail addresses only: the library's ftp and scheme-relative ("//host") forms are left
// as text, since no handler opens them.
const linkify = new LinkifyIt({ fuzzyLink: true, fuzzyEmail: true }).add("ftp:", null).add("//", null);

/** A link as shown: without its scheme ("https://", "mailto:"). */
export function shortLink(raw: string): string {
  return raw.replace(/^(?:[a-z][a-z0-9+.-]*:)?\/\//i, "").replace(/^mailto:/i, "");
}

/** The text cut into plain parts and web or e-mail links (a period ending a link stays outside it). */
export function textParts(text: string): TextPart[] {
  const matches = linkify.match(text) ?? [];
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of matches) {
    if (match.index > at) parts.push({ kind: "text", text: text.slice(at, match.index) });
    parts.push({ kind: "link", text: shortLink(match.raw), url: match.url });
    at = match.lastIndex;
  }
  if (at < text.length) parts.push({ kind: "text", text: text.slice(at) });
  return parts;
}

const openableSchemes = new Set(["http:", "https:", "mailto:"]);

/** Only web and e-mail links of a message leave the app. */
export function isOpenableMessageLink(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The picture's address, or "" when the message has none. */
export function messageImage(message: MessageModel): string {
  return typeof message.image === "string" ? message.image : "";
}
