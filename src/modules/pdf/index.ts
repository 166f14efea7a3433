export { pdfPages } from "./pdf-pages";
