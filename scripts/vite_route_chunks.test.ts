/*
 * Checks how modules are assigned to chunks, using a small hand-written import graph in place of a
 * real build. One table covers the naming of a screen's chunk from its path; the other tests run
 * routeChunkOwners on the same graph, first with screens alone and then with an extra chunk. Since
 * a module goes to the first chunk that reaches it, the expected owners depend on the order of the
 * dynamic imports.
 */
import { describe, expect, it } from 'vitest';
import { BOOT_CHUNK, routeChunkOwners, screenChunkName, type ModuleGraph } from './vite_route_chunks';

const S = '/app/src/app/screen';

/** A module graph from static and dynamic import lists; the first module is the page. */
function graph(modules: Record<string, { imports?: string[]; dynamic?: string[] }>): ModuleGraph {
  const ids = Object.keys(modules);
  return {
    getModuleIds: () => ids[Symbol.iterator](),
    // An id without an entry gives null, as the ModuleGraph type allows; the closure then treats
    // it as having no imports.
    getModuleInfo: (id) =>
      modules[id]
        ? { isEntry: id === ids[0], importedIds: modules[id].imports ?? [], dynamicallyImportedIds: modules[id].dynamic ?? [] }
        : null,
  };
}

describe('screenChunkName', () => {
  it.each([
    [`${S}/welcome/welcome_view.tsx`, 'welcome'],
    [`${S}/main/bindings/main_binding.ts`, 'main'],
    [`${S}/kpi/sos/sos_data_view.tsx`, 'kpi-sos'],
    [`${S}/kpi/sos/bindings/sos_binding.ts`, 'kpi-sos'],
    ['/app/src/app/core/dialog/dialog_host.tsx', null],
  ])('%s → %s', (file, name) => {
    expect(screenChunkName(S, file)).toBe(name);
  });
});

describe('routeChunkOwners', () => {
  const table = '/app/src/app/route/app_pages.ts';
  const modules = graph({
    '/app/index.html': { imports: ['/app/src/main.tsx'] },
    '/app/src/main.tsx': { imports: ['react', table] },
    react: {},
    [table]: {
      imports: ['react'],
      // Views first, then bindings, as the table declares them.
      dynamic: [`${S}/welcome/welcome_view.tsx`, `${S}/main/main_view.tsx`, `${S}/kpi/sos/sos_view.tsx`, `${S}/main/bindings/main_binding.ts`, '/app/src/app/core/dialog/dialog_host.tsx'],
    },
    [`${S}/welcome/welcome_view.tsx`]: { imports: ['react', 'button'] },
    [`${S}/main/main_view.tsx`]: { imports: ['button', 'list', 'modal'], dynamic: ['chart'] },
    [`${S}/main/bindings/main_binding.ts`]: { imports: ['main_controller'] },
    main_controller: { imports: ['list'] },
    [`${S}/kpi/sos/sos_view.tsx`]: { imports: ['list', 'frame'] },
    frame: {},
    button: {},
    list: {},
    modal: {},
    chart: {},
    '/app/src/app/core/dialog/dialog_host.tsx': { imports: ['modal', 'button'] },
  });

  it('boot takes what the entry reaches, each screen what it reaches that no chunk before took; the rest stays automatic', () => {
    const { owners, order } = routeChunkOwners(modules, table, S);
    // The main binding is listed after the kpi-sos view, yet main stays ahead: a screen's place is
    // set by its first file in the table.
    expect(order).toEqual([BOOT_CHUNK, 'welcome', 'main', 'kpi-sos']);
    // The page and its script stay the entry chunk.
    expect(owners.has('/app/index.html')).toBe(false);
    expect(owners.has('/app/src/main.tsx')).toBe(false);
    // The whole map is compared, so an unexpected owner fails too. For example, list is needed by
    // main and kpi-sos, and main comes first.
    expect(Object.fromEntries(owners)).toEqual({
      react: BOOT_CHUNK,
      [table]: BOOT_CHUNK,
      [`${S}/welcome/welcome_view.tsx`]: 'welcome',
      button: 'welcome',
      // A screen's view and binding together, shared modules with the first screen that needs them.
      [`${S}/main/main_view.tsx`]: 'main',
      [`${S}/main/bindings/main_binding.ts`]: 'main',
      main_controller: 'main',
      list: 'main',
      modal: 'main',
      [`${S}/kpi/sos/sos_view.tsx`]: 'kpi-sos',
      frame: 'kpi-sos',
    });
    // Reached only through import(): not any screen's.
    expect(owners.has('chart')).toBe(false);
    expect(owners.has('/app/src/app/core/dialog/dialog_host.tsx')).toBe(false);
  });

  it('an extra chunk right after its screen takes what is left, before the screens that follow', () => {
    const { owners, order } = routeChunkOwners(modules, table, S, [
      { name: 'dialogs', ids: ['/app/src/app/core/dialog/dialog_host.tsx'], after: 'welcome' },
    ]);
    expect(order).toEqual([BOOT_CHUNK, 'welcome', 'dialogs', 'main', 'kpi-sos']);
    expect(owners.get('/app/src/app/core/dialog/dialog_host.tsx')).toBe('dialogs');
    // Without the extra chunk modal belongs to main; here dialogs is filled before main and claims
    // it.
    expect(owners.get('modal')).toBe('dialogs');
    // Already the welcome screen's.
    expect(owners.get('button')).toBe('welcome');
    // The dialog host does not reach list, so main still gets it.
    expect(owners.get('list')).toBe('main');
  });
});
