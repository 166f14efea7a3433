import { main } from "./app/main-app";

const root = document.getElementById("root");
if (root) void main(root);
