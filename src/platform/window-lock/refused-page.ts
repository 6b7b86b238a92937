/** What a refused window shows once its alert is closed, until the user reloads it. */
export function showRefusedPage(text: string): void {
  const page = document.createElement('main');
  page.id = 'app-refused';
  page.setAttribute('role', 'status');
  page.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;padding:24px;background:#fff;color:#222;font:18px/1.4 sans-serif;text-align:center';
  page.textContent = text;
  document.body.replaceChildren(page);
}
