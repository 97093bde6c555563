// The index page of the screenshot review: every picture side by side, grouped by walk, each
// under its route and state.

export interface ShotEntry {
  /** The walk the picture was taken in (a section of the page). */
  walk: string;
  /** The route on top when it was taken ("/main"), or what stood in for one. */
  route: string;
  /** What the user sees in it, in a few words. */
  state: string;
  /** The PNG's file name, next to the index. */
  file: string;
}

const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The page for `shots`, in the order given; walks keep the order of their first picture. */
export function screensIndexHtml(shots: readonly ShotEntry[], title = 'Screens'): string {
  const walks: string[] = [];
  for (const s of shots) if (!walks.includes(s.walk)) walks.push(s.walk);
  const routes = [...new Set(shots.map((s) => s.route))].sort();
  const sections = walks
    .map((walk) => {
      const figures = shots
        .filter((s) => s.walk === walk)
        .map(
          (s) =>
            `<figure data-route="${escape(s.route)}"><a href="${escape(s.file)}"><img src="${escape(s.file)}" alt="${escape(`${s.route} ${s.state}`)}" loading="lazy"></a>` +
            `<figcaption><b>${escape(s.route)}</b><br>${escape(s.state)}</figcaption></figure>`,
        )
        .join('\n');
      return `<section><h2>${escape(walk)}</h2>\n<div class="grid">\n${figures}\n</div></section>`;
    })
    .join('\n');
  const options = routes.map((r) => `<option>${escape(r)}</option>`).join('');
  return `<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><title>${escape(title)}</title>
<style>
body{font-family:Roboto,Arial,sans-serif;margin:16px;background:#fafafa}
h1{font-size:20px}h2{font-size:17px;margin:24px 0 8px}
.grid{display:flex;flex-wrap:wrap;gap:16px;align-items:flex-start}
figure{margin:0;width:362px}
img{width:360px;border:1px solid #ccc;background:#fff;display:block}
figcaption{font-size:13px;padding:4px 2px;word-break:break-word}
</style></head><body>
<h1>${escape(title)}: ${shots.length} pictures, ${routes.length} routes</h1>
<label>Route <select id="route"><option value="">all</option>${options}</select></label>
${sections}
<script>
document.getElementById('route').addEventListener('change', (e) => {
  const r = e.target.value;
  for (const f of document.querySelectorAll('figure')) f.hidden = r !== '' && f.dataset.route !== r;
});
</script>
</body></html>
`;
}
