export { messagePage } from "./message-pages";
