import { Controller } from "../../kit";
import { SharedPref } from "../../core/shared-pref";

export const splashDelayMs = 3_000;

/** The first real page, by what is stored: a parent's record first, then a student's. */
export function chooseStartRoute(has: (key: string) => boolean): "/dad" | "/home" | "/login" {
  if (has("dadModel")) return "/dad";
  if (has("userModel")) return "/home";
  return "/login";
}

/**
 * The splash page's 3 s wait and its choice. The wait belongs to the page: when the page leaves the
 * stack first (the forced update replaced it), nothing follows.
 */
export class SplashController extends Controller {
  constructor(private readonly offAllNamed: (name: string) => void) {
    super();
  }

  override onInit(): void {
    this.later(splashDelayMs, () => void this.moveOn());
  }

  private async moveOn(): Promise<void> {
    await SharedPref.ready();
    if (this.isClosed) return;
    this.offAllNamed(chooseStartRoute((key) => SharedPref.getData(key) !== undefined));
  }
}
