import type { CustomVideoModel } from "../../models/custom-video-model";
import { MediaKitController, noVideoQualities } from "./media-kit-controller";
import { startQuality } from "./quality-lists";

/** The pauses between opening the video, adding its audio track and playing. */
export const audioTrackPauseMs = 500;

/**
 * Player 3: a video-only stream with the highest-bit-rate audio-only stream as its external audio
 * track. A quality plays from its two local files only when both exist on this device; a record's
 * `isDownloaded` alone is a claim from elsewhere, not a fact.
 */
export class SplitPlayerController extends MediaKitController {
  video: CustomVideoModel | undefined;

  get current(): CustomVideoModel | undefined {
    return this.video;
  }

  protected get extractorKind(): "split" {
    return "split";
  }

  protected async youtubeVideo(): Promise<void> {
    const log = this.options.log;
    this.videoQualities = await this.qualitiesToOffer();
    if (this.options.prepared.length === 0) log(`videoQualities: after get ${this.videoQualities.length}`);
    if (this.isClosed) return;
    if (this.videoQualities.length === 0) {
      this.fail(noVideoQualities);
      return;
    }
    const claimed = this.videoQualities.find((quality) => quality.isDownloaded);
    const local = claimed ? await this.hasLocalFiles(claimed) : null;
    if (this.isClosed) return;
    let videoAddress: string;
    let audioAddress: string;
    const files = this.options.ports.files;
    if (claimed && local) {
      log("Downloaded videos found");
      this.video = claimed;
      videoAddress = files.playableUrl(local.video);
      audioAddress = files.playableUrl(local.audio);
    } else {
      if (claimed) log("Downloaded videos claimed but not on this device; streaming");
      else log("No downloaded videos found");
      this.video = claimed ?? startQuality(this.videoQualities);
      if (!this.video) return;
      videoAddress = this.video.videoUrl;
      audioAddress = this.video.audioUrl;
      log(`videoUrl online: ${videoAddress}`);
      log(`audioUrl online: ${audioAddress}`);
    }
    this.isLoading.value = false;
    await this.openStream(videoAddress, { play: false });
    await this.sleep(audioTrackPauseMs);
    if (this.isClosed) return;
    await this.player.setAudioTrack(audioAddress);
    await this.sleep(audioTrackPauseMs);
    if (this.isClosed) return;
    if (this.options.autoPlay) await this.player.play();
    this.update();
    // A local file's duration is read from the file; a stream's is its first duration report.
    const duration = local ? await this.getVideoDuration(local.video).catch(() => null) : null;
    if (this.isClosed) return;
    if (duration !== null) this.useDuration(duration);
    await this.durationKnown();
    if (this.isClosed) return;
    await this.resume();
    this.update();
    await this.sleep(500);
    if (this.isClosed) return;
    this.videoQualities = await this.getVideoQualitySize(this.videoQualities);
    log("final ");
    this.update();
  }

  /** Marks each quality by whether both of its local files exist on this device. */
  async getVideoQualitySize(list: CustomVideoModel[]): Promise<CustomVideoModel[]> {
    for (const quality of list) quality.isDownloaded = (await this.hasLocalFiles(quality)) !== null;
    void this.saveQualityLocal(list);
    return list;
  }

  /** The duration of a local video file. */
  getVideoDuration(path: string): Promise<number> {
    return this.options.ports.media.readDuration(this.options.ports.files.playableUrl(path));
  }

  async changeVideoQuality(quality: CustomVideoModel): Promise<void> {
    const position = await this.changePosition();
    if (this.isClosed) return;
    const local = quality.isDownloaded ? await this.hasLocalFiles(quality) : null;
    const files = this.options.ports.files;
    this.saver.disarm();
    await this.openStream(local ? files.playableUrl(local.video) : quality.videoUrl, { play: false });
    await this.player.setAudioTrack(local ? files.playableUrl(local.audio) : quality.audioUrl);
    await this.sleep(audioTrackPauseMs);
    if (this.isClosed) return;
    await this.player.seek(position);
    this.saver.arm();
    await this.player.play();
    this.video = quality;
    this.update();
  }
}
