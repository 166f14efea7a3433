import { Controller, Rx } from "../kit";
import { RemoteConfigModel } from "../models/remote-config-model";
import type { CodePatchPort } from "../platform/code-patch";
import type { CrashReporterPort } from "../platform/crash-reporter";
import type { PackageInfoPort } from "../platform/package-info";
import type { RemoteSettingsPort } from "../platform/remote-settings";
import type { StoreUpdateInfo, StoreUpdatePort } from "../platform/store-update";
import { applyKelvarin, type EditionSettings } from "../settings/kelvarin";
import { SharedPref } from "./shared-pref";
import { isBelowMinimum } from "./version-gate";

/** What the run-long controller needs of the screens: replacing the stack and a loading dialog. */
export interface StartNavigation {
  offAllNamed(name: string): void;
  /** Shows the modal loading dialog; yields the step that closes it. */
  showLoading(caption: string): () => void;
}

export interface MainControllerDeps {
  edition: EditionSettings;
  remoteSettings: RemoteSettingsPort;
  packageInfo: PackageInfoPort;
  storeUpdate: StoreUpdatePort;
  codePatch: CodePatchPort;
  crash: CrashReporterPort;
  navigation: StartNavigation;
  /** Listens to the review flag `apple_review`; yields the unsubscribe. */
  watchReviewFlag: (onValue: (value: unknown) => void) => () => void;
}

export const fetchTimeoutMillis = 60_000;
export const minimumFetchIntervalMillis = 86_400_000;
export const forcedUpdateDelayMs = 5_000;
export const codePatchDelayMs = 4_000;
export const patchPollMs = 1_000;
/** How long the loading dialog waits for a downloaded patch to become ready before the app goes on. */
export const patchReadyBoundMs = 120_000;

/** The controller of the whole run: remote settings, update checks and the review flag. */
export class MainController extends Controller {
  readonly remoteConfigModel = new Rx(new RemoteConfigModel());
  readonly reviewMode = new Rx(false);
  storeUpdateInfo: StoreUpdateInfo | undefined;
  private restarted = false;

  constructor(private readonly deps: MainControllerDeps) {
    super();
  }

  override async onInit(): Promise<void> {
    applyKelvarin(this.deps.edition);
    await SharedPref.init();
    this.getDataFromSharedPref();
    try {
      await this.remoteConfigFun();
    } catch (error) {
      this.log(`remote settings: ${describe(error)}`);
    }
    this.checkForUpdate();
    this.appleReviewFun();
    await this.wait(codePatchDelayMs);
    await this.checkForSmaleUpdate();
  }

  /** The preference "remoteConfigModel" is never written; reading it changes nothing. */
  getDataFromSharedPref(): void {
    SharedPref.getData("remoteConfigModel");
  }

  async remoteConfigFun(): Promise<void> {
    const client = this.deps.remoteSettings;
    await client.setSettings({ fetchTimeoutMillis, minimumFetchIntervalMillis });
    await client.fetchAndActivate();
    const model = RemoteConfigModel.fromJson(client.getAll());
    this.remoteConfigModel.value = model;
    const installed = await this.deps.packageInfo.getBuildNumber();
    if (isBelowMinimum(installed, model.version_app_android, (line) => this.log(line))) {
      await this.wait(forcedUpdateDelayMs);
      this.deps.navigation.offAllNamed("/mustUpdate");
    }
    this.update();
  }

  checkForUpdate(): void {
    this.deps.storeUpdate
      .getInfo()
      .then((info) => {
        this.storeUpdateInfo = info;
        this.showUpdate();
      })
      .catch(() => undefined);
  }

  showUpdate(): void {
    const info = this.storeUpdateInfo;
    if (info?.updateAvailable && info.flexibleUpdateAllowed) {
      this.deps.storeUpdate.startFlexibleUpdate().catch(() => undefined);
    }
  }

  appleReviewFun(): void {
    this.own(
      this.deps.watchReviewFlag((value) => {
        if (typeof value === "boolean") this.reviewMode.value = value;
      }),
    );
  }

  /**
   * Downloads a code patch when one is published and restarts once it is ready. A failed query or
   * download closes the dialog and the app goes on; the readiness poll asks one query at a time and
   * gives up after `patchReadyBoundMs`.
   */
  async checkForSmaleUpdate(): Promise<void> {
    const patches = this.deps.codePatch;
    let available: boolean;
    try {
      available = await patches.isNewPatchAvailable();
    } catch (error) {
      this.log(`code patch query: ${describe(error)}`);
      return;
    }
    if (!available) return;
    const closeLoading = this.deps.navigation.showLoading("...Loading");
    try {
      await patches.downloadPatch();
      const deadline = Date.now() + patchReadyBoundMs;
      while (Date.now() < deadline) {
        await this.wait(patchPollMs);
        if (await patches.isReadyToInstall()) {
          closeLoading();
          if (!this.restarted) {
            this.restarted = true;
            await patches.restart();
          }
          return;
        }
      }
      this.log("code patch: not ready in time");
    } catch (error) {
      this.log(`code patch: ${describe(error)}`);
    } finally {
      closeLoading();
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  private log(line: string): void {
    this.deps.crash.log(line);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : "failure";
}
