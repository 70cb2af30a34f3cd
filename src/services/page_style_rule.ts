/**
 * In the browser: adds a page-wide style rule once, under `id`, for the hooks that mark
 * page nodes and let one rule act on the marks.
 */
export function addPageStyleRule(id: string, css: string): void {
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}
