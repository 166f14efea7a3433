export { videoPages } from "./video-pages";
export { videoViewRoute } from "./video-routes";
