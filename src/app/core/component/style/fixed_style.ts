// Fixed looks shared by many elements of a list, put into the page once as a plain style sheet.
// A per-render style object would be turned into a class again at every drawing of every row.

const added = new Set<string>();

/** Adds `css` to the page under `id` the first time it is asked for; later calls do nothing. */
export function fixedStyle(id: string, css: string): void {
  if (added.has(id) || typeof document === 'undefined') return;
  added.add(id);
  const sheet = document.createElement('style');
  sheet.dataset.fixedStyle = id;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
