/**
 * Test doubles of the status-bar, navigation-bar and screen-orientation plugins over one phone
 * window, built from what their Android code does to that window:
 * - the status bar starts as the plugin's load leaves it with its default settings (drawn over the
 *   web view, transparent, style DEFAULT); its colour is not set at all on Android 15 and later
 *   (edge to edge is enforced for an app that targets them), and its info reports the colour
 *   without its alpha, so a transparent bar reads "#000000";
 * - hiding the bars: below Android 11 the navigation-bar plugin asks for the sticky mode; from 11
 *   on, as this project patches it, it sets the window's bars to show for a moment on a swipe
 *   (`patched: false` gives the plugin as published, which keeps the window's default behaviour,
 *   where a swipe brings the bars back for good);
 * - the orientation plugin knows five names and locks an unknown one to portrait; "landscape" is
 *   either side by the sensor as patched here, one side only as published.
 * Used by the adapters' unit tests only.
 */
import type { StatusBarInfo, StatusBarPlugin, BackgroundColorOptions, StyleOptions, SetOverlaysWebViewOptions } from "@capacitor/status-bar";
import type { NavigationBarPlugin } from "@capgo/capacitor-navigation-bar";
import type { OrientationLockOptions, ScreenOrientationPlugin } from "@capacitor/screen-orientation";

/** Android's first level of each behaviour the plugins branch on. */
const android11 = 30;
const android15 = 35;
/** How long the system shows bars that a swipe brought back in the sticky mode. */
export const transientBarsMs = 3_000;

const transparent = 0x00000000;

/** A colour as Capacitor's WebColor reads it: "#RRGGBB" or "#RRGGBBAA", the "#" optional. */
function parseWebColor(text: string): number {
  const formatted = text.startsWith("#") ? text : `#${text}`;
  if (!/^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(formatted)) throw new Error("The encoded color space is invalid or unknown");
  const rgb = parseInt(formatted.slice(1, 7), 16);
  const alpha = formatted.length === 9 ? parseInt(formatted.slice(7), 16) : 0xff;
  return ((alpha << 24) | rgb) >>> 0;
}

const alphaOf = (color: number): number => color >>> 24;
const hex = (color: number): string => `#${(color & 0xffffff).toString(16).toUpperCase().padStart(6, "0")}`;

function luminance(color: number): number {
  const channel = (shift: number): number => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** What one bar shows: hidden, shown, or shown for a moment after a swipe. */
export type BarState = "hidden" | "shown" | "for a moment";

/** The activity's window: its status-bar colour and icons, the two bars, and the requested orientation. */
export class FakePhoneWindow {
  statusBarColor: number;
  /** Dark icons (the "light" appearance of the insets controller). */
  lightStatusBarAppearance = true;
  /** The web view is laid out under the status bar. */
  layoutFullscreen = false;
  statusBarHidden = false;
  navigationBarHidden = false;
  /** SYSTEM_UI_FLAG_IMMERSIVE_STICKY, which only the navigation-bar plugin sets, below Android 11. */
  immersiveSticky = false;
  /** The insets controller's BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE (Android 11 and later). */
  transientBySwipe = false;
  /** A swipe brought the hidden bars back for a moment. */
  transient = false;
  requestedOrientation = "SCREEN_ORIENTATION_UNSPECIFIED";
  /** Called when the bars take room again (the web view's insets change). */
  readonly insetsChanged = new Set<() => void>();
  private transientTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly apiLevel = 34,
    readonly options: { nightMode?: boolean; optOutEdgeToEdge?: boolean; themeStatusBarColor?: number } = {},
  ) {
    this.statusBarColor = options.themeStatusBarColor ?? 0xff000000;
  }

  /** Whether the window takes a status-bar colour at all (the status-bar plugin's own test). */
  get colorApplies(): boolean {
    if (this.apiLevel < android15) return true;
    return this.apiLevel === android15 && this.options.optOutEdgeToEdge === true;
  }

  /** What the student sees at the top of the screen, given the colour of the page's own top. */
  statusBarSeen(pageTop: string): string {
    if (this.bar(this.statusBarHidden) === "hidden") return "hidden";
    // From Android 15 the bar is transparent and the web view lies under it (edge to edge).
    if (!this.colorApplies || (this.layoutFullscreen && alphaOf(this.statusBarColor) === 0)) return pageTop.toUpperCase();
    return hex(this.statusBarColor);
  }

  get statusBar(): BarState {
    return this.bar(this.statusBarHidden);
  }

  get navigationBar(): BarState {
    return this.bar(this.navigationBarHidden);
  }

  private bar(hidden: boolean): BarState {
    if (!hidden) return "shown";
    return this.transient ? "for a moment" : "hidden";
  }

  /** A swipe from the edge of the screen while bars are hidden. */
  swipe(): void {
    if (!this.statusBarHidden && !this.navigationBarHidden) return;
    if (this.apiLevel < android11 ? this.immersiveSticky : this.transientBySwipe) {
      this.transient = true;
      clearTimeout(this.transientTimer);
      this.transientTimer = setTimeout(() => (this.transient = false), transientBarsMs);
      return;
    }
    // The default behaviour: the bars come back and stay, and the page's insets change.
    this.statusBarHidden = false;
    this.navigationBarHidden = false;
    for (const listener of [...this.insetsChanged]) listener();
  }

  setStatusBarHidden(hidden: boolean): void {
    this.statusBarHidden = hidden;
    if (!hidden) this.transient = false;
  }

  setNavigationBarHidden(hidden: boolean): void {
    this.navigationBarHidden = hidden;
    if (!hidden) this.transient = false;
  }
}

/** The status-bar plugin over the window, started as its load does with the given settings. */
export class FakeStatusBar implements Pick<StatusBarPlugin, "getInfo" | "show" | "hide" | "setBackgroundColor" | "setStyle" | "setOverlaysWebView"> {
  private currentStyle = "DEFAULT";
  /** The colour the plugin puts back when the web view stops being under the bar. */
  private savedColor: number;

  constructor(
    readonly window = new FakePhoneWindow(),
    config: { backgroundColor?: string; style?: string; overlaysWebView?: boolean } = {},
  ) {
    this.savedColor = window.statusBarColor;
    this.applyColor(parseWebColor(config.backgroundColor ?? "#000000"));
    this.applyStyle(config.style ?? "DEFAULT");
    this.applyOverlays(config.overlaysWebView ?? true);
  }

  async getInfo(): Promise<StatusBarInfo> {
    return {
      visible: !this.window.statusBarHidden || this.window.transient,
      style: (this.window.lightStatusBarAppearance ? "LIGHT" : "DARK") as StatusBarInfo["style"],
      color: hex(this.window.statusBarColor),
      overlays: this.window.layoutFullscreen,
      height: 24,
    };
  }

  async show(): Promise<void> {
    this.window.setStatusBarHidden(false);
  }

  async hide(): Promise<void> {
    this.window.setStatusBarHidden(true);
  }

  async setBackgroundColor(options: BackgroundColorOptions): Promise<void> {
    if (options.color == null) throw new Error("Color must be provided");
    let color: number;
    try {
      color = parseWebColor(options.color.toUpperCase());
    } catch {
      throw new Error("Invalid color provided. Must be a hex string (ex: #ff0000");
    }
    this.applyColor(color);
  }

  async setStyle(options: StyleOptions): Promise<void> {
    if (options.style == null) throw new Error("Style must be provided");
    this.applyStyle(options.style);
  }

  async setOverlaysWebView(options: SetOverlaysWebViewOptions): Promise<void> {
    this.applyOverlays(options.overlay ?? true);
  }

  private applyColor(color: number): void {
    if (!this.window.colorApplies) return;
    this.window.statusBarColor = color;
    this.savedColor = color;
    if (this.currentStyle === "DEFAULT") this.window.lightStatusBarAppearance = luminance(color) > 0.5;
  }

  private applyStyle(style: string): void {
    this.currentStyle = style;
    const resolved = style === "DEFAULT" ? (this.window.options.nightMode ? "DARK" : "LIGHT") : style;
    this.window.lightStatusBarAppearance = resolved !== "DARK";
  }

  private applyOverlays(overlays: boolean): void {
    this.window.layoutFullscreen = overlays;
    if (overlays) {
      this.savedColor = this.window.statusBarColor;
      this.window.statusBarColor = transparent;
    } else {
      this.window.statusBarColor = this.savedColor;
    }
  }
}

/** The navigation-bar plugin over the window: hide and show, the bars shown for a moment on a swipe. */
export class FakeNavigationBar implements Pick<NavigationBarPlugin, "hide" | "show"> {
  constructor(
    readonly window = new FakePhoneWindow(),
    readonly options: { patched?: boolean } = {},
  ) {}

  get visible(): boolean {
    return this.window.navigationBar !== "hidden";
  }

  async hide(): Promise<void> {
    this.window.setNavigationBarHidden(true);
    if (this.window.apiLevel < android11) this.window.immersiveSticky = true;
    else if (this.options.patched !== false) this.window.transientBySwipe = true;
  }

  async show(): Promise<void> {
    this.window.setNavigationBarHidden(false);
    if (this.window.apiLevel < android11) this.window.immersiveSticky = false;
  }
}

/** The orientation plugin: the names it knows, and portrait for any other. */
export class FakeScreenOrientation implements Pick<ScreenOrientationPlugin, "lock" | "unlock"> {
  constructor(
    readonly window = new FakePhoneWindow(),
    readonly options: { patched?: boolean } = {},
  ) {}

  /** The activity's requested orientation, by ActivityInfo's name. */
  get requested(): string {
    return this.window.requestedOrientation;
  }

  async lock(options: OrientationLockOptions): Promise<void> {
    const name = (options as { orientation?: string }).orientation;
    if (name == null) throw new Error("Input option 'orientation' must be provided.");
    this.window.requestedOrientation = requestFor(name, this.options.patched !== false);
  }

  async unlock(): Promise<void> {
    this.window.requestedOrientation = "SCREEN_ORIENTATION_UNSPECIFIED";
  }
}

function requestFor(name: string, patched: boolean): string {
  switch (name) {
    case "any":
      return "SCREEN_ORIENTATION_UNSPECIFIED";
    case "landscape":
      return patched ? "SCREEN_ORIENTATION_SENSOR_LANDSCAPE" : "SCREEN_ORIENTATION_LANDSCAPE";
    case "landscape-primary":
      return "SCREEN_ORIENTATION_LANDSCAPE";
    case "landscape-secondary":
      return "SCREEN_ORIENTATION_REVERSE_LANDSCAPE";
    case "portrait-secondary":
      return "SCREEN_ORIENTATION_REVERSE_PORTRAIT";
    default:
      return "SCREEN_ORIENTATION_PORTRAIT";
  }
}
