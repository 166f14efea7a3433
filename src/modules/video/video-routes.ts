import { Routes } from "../../core/routes";

/** The page of one video, pushed by the list with the record as its argument "item". */
export const videoViewRoute = Routes.videosRoutes + "/video";
