/**
 * The YouTube player host of the video page: the video's YouTube id played through one of three
 * players (combined streams, the service's embedded page, separate video and audio streams), with a
 * row that switches among them and one saved position shared by all three.
 */
export { CustomVideoPlayer, type CustomVideoPlayerProps } from "./custom-video-player";
export { CustomTusDownload, DownloadStatus } from "./custom-tus-download";
