export { historyPages } from "./history-pages";
