// The comparison page: an empty Vite page that paints one element.
const root = document.getElementById("root");
const box = document.createElement("div");
box.setAttribute("data-testid", "splash");
box.style.cssText = "position:fixed;inset:0;background:#000";
root.append(box);
