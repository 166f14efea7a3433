/** What shows when the backend cannot be started: a plain Arabic message and a retry. */
export function showStartFailure(root: HTMLElement, retry: () => void): void {
  root.replaceChildren();
  const box = document.createElement("div");
  box.className = "start-failure";
  box.setAttribute("role", "alert");
  const text = document.createElement("p");
  text.textContent = "تعذر تشغيل التطبيق، تأكد من الاتصال بالانترنت ثم اعد المحاولة";
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = "اعادة المحاولة";
  button.addEventListener("click", retry);
  box.append(text, button);
  root.append(box);
}
