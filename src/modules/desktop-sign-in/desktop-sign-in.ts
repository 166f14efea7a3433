import { genericErrorText } from "../../core/app-string";
import { PointInTime } from "../../models/point-in-time";
import { QrModelWindows } from "../../models/qr-model-windows";
import type { UserModel } from "../../models/user-model";
import type { VideoModel } from "../../models/video-model";
import type { DocumentsPort } from "../../platform/backend/ports";
import type { Clock } from "../../platform/clock";
import { errorText } from "../../kit/bounded";
import { FirebaseServiceStudent } from "../service-student";

/** The collection of the desktop's sign-in codes: `qrWindows/<code>`. */
export const qrWindowsCollection = "qrWindows";

/** A scanned text names a code document only when it is one plain id of this shape. */
export const scanCodePattern = /^[A-Za-z0-9_-]{1,128}$/;

export const desktopSignInTexts = {
  unknownCode: "الكود غير صحيح",
  usedCode: "الكود مستخدم من قبل قم بتغير الكود و اعد المحاوله",
  otherDevice: "لا يمكن تسجيل الدخول علي جهاز جديد",
  success: "تم تسجيل الدخول بنجاح",
  failure: genericErrorText,
} as const;

export type ScanOutcome = "unknownCode" | "usedCode" | "otherDevice" | "success" | "failure";

/** A point in time as the desktop client reads it: "Timestamp(seconds=S, nanoseconds=N)". */
export function timestampText(point: PointInTime): string {
  return `Timestamp(seconds=${point.seconds}, nanoseconds=${point.nanoseconds})`;
}

export interface DesktopSignInScreens {
  /** Shows the modal loading dialog; yields the step that closes it. */
  showLoading(): () => void;
  warning(text: string): void;
  success(text: string): void;
  error(text: string): void;
}

export interface DesktopSignInDeps {
  documents: DocumentsPort;
  clock: Clock;
  log: (line: string) => void;
  screens: DesktopSignInScreens;
}

/**
 * Signs the desktop client in for the open video with the code it shows. The code document and the
 * student's recorded desktop device are read and written in one transaction, which reads again what
 * it writes over: two scans at once can never record two desktop devices, nor use one code twice.
 * One sign-in runs at a time; a scan that arrives meanwhile is ignored.
 */
export class DesktopSignIn {
  private running = false;

  constructor(private readonly deps: DesktopSignInDeps) {}

  get busy(): boolean {
    return this.running;
  }

  /** Yields the outcome, or null when another sign-in was running and this code was ignored. */
  async afterScan(code: string, video: VideoModel, user: UserModel): Promise<ScanOutcome | null> {
    if (this.running) {
      this.deps.log("afterScan: ignored, one is running");
      return null;
    }
    const { screens, log } = this.deps;
    if (!scanCodePattern.test(code)) {
      log("afterScan: not a code");
      screens.warning(desktopSignInTexts.unknownCode);
      return "unknownCode";
    }
    this.running = true;
    const close = screens.showLoading();
    let outcome: ScanOutcome;
    try {
      outcome = await this.signIn(code, video, user);
    } catch (error) {
      log(`afterScan ${code}: ${errorText(error)}`);
      outcome = "failure";
    } finally {
      close();
      this.running = false;
    }
    log(`afterScan ${code}: ${outcome}`);
    if (outcome === "success") screens.success(desktopSignInTexts.success);
    else if (outcome === "failure") screens.error(desktopSignInTexts.failure);
    else screens.warning(desktopSignInTexts[outcome]);
    return outcome;
  }

  private async signIn(code: string, video: VideoModel, user: UserModel): Promise<ScanOutcome> {
    const { documents, clock } = this.deps;
    const codePath = `${qrWindowsCollection}/${code}`;
    const studentPath = FirebaseServiceStudent.studentPath(user.uuid);
    const result = await documents.runTransaction(async (tx) => {
      const codeSnapshot = await tx.get(codePath);
      const studentSnapshot = await tx.get(studentPath);
      if (!codeSnapshot.exists) return { outcome: "unknownCode" as const };
      const qr = QrModelWindows.fromJson(codeSnapshot.data);
      if (qr.isUsed) return { outcome: "usedCode" as const };
      const stored = studentSnapshot.data?.["idWindowsDevice"];
      const recorded = typeof stored === "string" ? stored : user.idWindowsDevice;
      if (recorded !== "" && recorded !== qr.deviceID) return { outcome: "otherDevice" as const };

      const now = timestampText(PointInTime.now(clock));
      qr.isUsed = true;
      qr.userUuid = user.uuid;
      qr.videoID = video.id ?? "";
      const playback = video.videoStream.playback_v2;
      if (playback !== null) qr.videoUrl = playback.hls ?? "";
      qr.updatedAt = now;
      qr.videoName = video.title ?? "";
      qr.userCode = user.studentCode;
      qr.userName = user.name;
      qr.userPhone = user.myPhone;
      qr.youtubeId = video.youtubeUrl;
      qr.subtitle = video.subtitle;
      qr.videoModel = video;
      const device = { idWindowsDevice: qr.deviceID, lastLoginWindowsDevice: now, idLastLoginWindowsDevice: qr.id };
      tx.set(studentPath, device, { merge: true });
      // The code document is replaced whole: keys that the record does not hold are dropped.
      tx.set(codePath, qr.toJson());
      return { outcome: "success" as const, device };
    });
    if (result.outcome === "success") {
      user.idWindowsDevice = result.device.idWindowsDevice;
      user.lastLoginWindowsDevice = result.device.lastLoginWindowsDevice;
      user.idLastLoginWindowsDevice = result.device.idLastLoginWindowsDevice;
    }
    return result.outcome;
  }
}
