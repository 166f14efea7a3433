/**
 * The searchable variants of a (trimmed) name for the staff's search: each word with every later
 * word and every prefix of it, the whole name, the initials, and the initials with each word;
 * repeats removed (the first kept), each entry trimmed.
 *
 * Empty words (from blanks in a row) are left out, so a double blank does not break the sign-up. A
 * name without any word has no initials: that is an error.
 */
export function generateNameVariations(name: string): string[] {
  const words = name.split(" ").filter((word) => word.length > 0);
  if (words.length === 0) throw new Error("a name without words has no variations");
  const variations: string[] = [];
  words.forEach((word, index) => {
    variations.push(word);
    for (const later of words.slice(index + 1)) variations.push(`${word} ${later}`);
    for (let length = 1; length <= word.length; length++) variations.push(word.slice(0, length));
  });
  variations.push(name);
  const initials = words.map((word) => word.charAt(0)).join("");
  variations.push(initials);
  for (const word of words) variations.push(`${initials} ${word}`);
  return [...new Set(variations)].map((entry) => entry.trim());
}
