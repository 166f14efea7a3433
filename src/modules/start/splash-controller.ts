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
 *
 * The splash is on screen before its page opens when the app starts: the launch screen and the
 * page's first frame are its black surface and picture, drawn while the app's code loads. The wait
 * counts that time (`shownForMs`), so the splash shows 3 s in all rather than 3 s after the code
 * has loaded; a splash opened later (a sign-in's "/switchLogin") waits its whole 3 s.
 */
export class SplashController extends Controller {
  constructor(
    private readonly offAllNamed: (name: string) => void,
    private readonly shownForMs = 0,
  ) {
    super();
  }

  override onInit(): void {
    this.later(Math.max(0, splashDelayMs - this.shownForMs), () => void this.moveOn());
  }

  private async moveOn(): Promise<void> {
    await SharedPref.ready();
    if (this.isClosed) return;
    this.offAllNamed(chooseStartRoute((key) => SharedPref.getData(key) !== undefined));
  }
}
