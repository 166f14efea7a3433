/**
 * The YouTube player host of the video page: the video's YouTube id played through one of three
 * players, with a row that switches among them. Until the players land here, the host shows that
 * the video cannot be played on this device.
 */
export { CustomVideoPlayer, type CustomVideoPlayerProps } from "./custom-video-player";
