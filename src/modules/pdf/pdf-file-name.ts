/** The longest title kept in a file name (the name also gets ".pdf"). */
export const fileNameMaxLength = 120;

/**
 * A PDF's title as one file name in the documents directory: separators, control characters and
 * the characters file systems refuse become blanks, ".." runs collapse, leading dots and blanks go,
 * and the length is bounded; an empty result is "file". The name always ends in ".pdf".
 */
export function pdfFileName(title: string | null): string {
  let name = (title ?? "")
    // eslint-disable-next-line no-control-regex -- control characters are what this refuses
    .replace(/[\u0000-\u001f\u007f\\/:*?"<>|]/g, " ")
    .replace(/\.{2,}/g, ".")
    .replace(/\s+/g, " ")
    .trim()
    .replace(/^[.\s]+/, "")
    .replace(/[.\s]+$/, "");
  if (name.length > fileNameMaxLength) name = Array.from(name).slice(0, fileNameMaxLength).join("").trim();
  return `${name === "" ? "file" : name}.pdf`;
}
