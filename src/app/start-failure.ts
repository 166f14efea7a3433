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

/**
 * What a second tab of the local edition shows while the app runs in another tab of this browser:
 * it starts by itself once that tab is closed.
 */
export function showOpenElsewhere(root: HTMLElement): void {
  root.replaceChildren();
  const box = document.createElement("div");
  box.className = "open-elsewhere";
  box.setAttribute("role", "status");
  box.dataset.testid = "open-elsewhere";
  const text = document.createElement("p");
  text.className = "open-elsewhere__text";
  text.textContent = "التطبيق مفتوح في نافذة أخرى";
  const hint = document.createElement("p");
  hint.className = "open-elsewhere__hint";
  hint.textContent = "اغلق النافذة الأخرى ليفتح التطبيق هنا";
  box.append(text, hint);
  root.append(box);
}
