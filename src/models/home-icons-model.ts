/** One tile of the student home. */
export class HomeIconsModel {
  /** Never set. */
  readonly page: null = null;

  constructor(
    public image: string,
    public label: string,
    public route: string,
    public mustVersion: string,
  ) {}

  /**
   * Writes `page` as an explicit null so the key stays in the output; `mustVersion` is passed on
   * as text, not compared here.
   */
  toJson(): { image: string; label: string; page: null; route: string; mustVersion: string } {
    return { image: this.image, label: this.label, page: null, route: this.route, mustVersion: this.mustVersion };
  }
}
