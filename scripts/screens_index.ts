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
  /** What an accessibility check found on the page at that moment. */
  findings?: { id: string; impact: string | null; help: string; targets: string[] }[];
}

const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function findingsHtml(shot: ShotEntry): string {
  const found = shot.findings ?? [];
  if (found.length === 0) return '';
  const items = found
    .map((f) => `<li><b>${escape(f.id)}</b> (${escape(f.impact ?? '')}): ${escape(f.help)}<br><code>${f.targets.map(escape).join('<br>')}</code></li>`)
    .join('');
  return `<details class="a11y"><summary>${found.length} accessibility finding${found.length === 1 ? '' : 's'}</summary><ul>${items}</ul></details>`;
}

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
            `<figcaption><b>${escape(s.route)}</b><br>${escape(s.state)}${findingsHtml(s)}</figcaption></figure>`,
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
.a11y summary{color:#b71c1c;cursor:pointer}.a11y ul{padding-left:16px;margin:4px 0}.a11y code{font-size:11px;color:#555}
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
