export { messagePages } from "./message-pages";
