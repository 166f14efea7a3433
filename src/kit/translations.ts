export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

/**
 * Looks keys up in the table of one locale. A text that is not a key stays as it is; there is no
 * fallback locale.
 */
export class Translator {
  constructor(
    private readonly table: TranslationTable,
    private readonly locale: string,
  ) {}

  tr(key: string): string {
    const texts = this.table[this.locale];
    if (texts && Object.prototype.hasOwnProperty.call(texts, key)) return texts[key] ?? key;
    return key;
  }
}
