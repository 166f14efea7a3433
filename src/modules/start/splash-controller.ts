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
 * stack first (the forced update replaced it), nothing follows. At start the student has seen the
 * splash since the page's HTML drew it, before the app's code ran: the wait counts from that frame
 * (`shownAt`), not from this page's opening, which comes a few hundred milliseconds later.
 */
export class SplashController extends Controller {
  constructor(
    private readonly offAllNamed: (name: string) => void,
    private readonly shownAt?: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    super();
  }

  override onInit(): void {
    const shownFor = this.shownAt === undefined ? 0 : Math.max(0, this.now() - this.shownAt);
    this.later(Math.max(0, splashDelayMs - shownFor), () => void this.moveOn());
  }

  private async moveOn(): Promise<void> {
    await SharedPref.ready();
    if (this.isClosed) return;
    this.offAllNamed(chooseStartRoute((key) => SharedPref.getData(key) !== undefined));
  }
}
