export { questionBankPages } from "./question-bank-pages";
