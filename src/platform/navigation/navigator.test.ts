/*
 * Drives a real navigator over a real registry, with no rendering, to check how opening and
 * closing routes affects services, pending results and the back key. Each test gets a fresh
 * registry and navigator, and pages return null because only the stack matters here. Controllers
 * count their own closings, which shows which route the registry tied them to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceRegistry, ServiceToken } from '../registry/service_registry';
import { AppNavigator, type RouteDefinition } from './navigator';

class Ctl {
  closed = 0;
  onClose() {
    this.closed++;
  }
}
class SOSController extends Ctl {}
class SOSChartController extends Ctl {}
interface Prefs {
  id: number;
}
const PrefsKey = new ServiceToken<Prefs>('PreferenceManager');

describe('registry and navigator', () => {
  let reg: ServiceRegistry;
  let nav: AppNavigator;
  let made = 0;
  // Shared by two routes, so opening `/sos_data` over `/sos` registers both controllers a second
  // time while the first may be live.
  const sosBinding = {
    dependencies() {
      reg.lazyPut(SOSController, () => new SOSController());
      reg.lazyPut(SOSChartController, () => new SOSChartController());
    },
  };
  const routes: RouteDefinition[] = [
    { name: '/welcome', page: () => null, transitionDuration: 500 },
    { name: '/main', page: () => null, transitionDuration: 500 },
    { name: '/sos', page: () => null, binding: sosBinding, transitionDuration: 500 },
    { name: '/sos_data', page: () => null, binding: sosBinding, transitionDuration: 500 },
    { name: '/attendant_work', page: () => null },
  ];

  beforeEach(() => {
    reg = new ServiceRegistry();
    nav = new AppNavigator(reg);
    nav.setRoutes(routes);
    made = 0;
    // The counter becomes the id, so a rebuilt instance can be told from the first: 1, then 2.
    reg.lazyPut(PrefsKey, () => ({ id: ++made }), { tag: 'PreferenceManager', fenix: true });
  });

  it('makes services lazily and again after their route is gone', () => {
    nav.put('/welcome');
    expect(made).toBe(0);
    const first = reg.find(PrefsKey, 'PreferenceManager');
    expect(reg.find(PrefsKey, 'PreferenceManager')).toBe(first);
    nav.putAndRemove('/main');
    const second = reg.find(PrefsKey, 'PreferenceManager');
    expect(second).not.toBe(first);
    expect(second.id).toBe(2);
  });

  it('keeps the live controller when a binding runs again, and drops each with its route', async () => {
    nav.put('/welcome');
    nav.put('/sos');
    const sos = reg.find(SOSController);
    const result = nav.put<string>('/sos_data');
    expect(reg.find(SOSController)).toBe(sos);
    // First looked up while `/sos_data` is on top, so it closes with that route, although `/sos`
    // registered it too.
    const chart = reg.find(SOSChartController);
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    expect(chart.closed).toBe(1);
    expect(sos.closed).toBe(0);
    expect(reg.find(SOSController)).toBe(sos);
    nav.pop();
    expect(sos.closed).toBe(1);
    expect(reg.isRegistered(SOSController)).toBe(false);
  });

  it('uses 300 ms by default and the route value otherwise', () => {
    nav.put('/welcome');
    expect(nav.current?.transitionDuration).toBe(500);
    // No duration of its own, so the navigator's default applies.
    nav.put('/attendant_work');
    expect(nav.current?.transitionDuration).toBe(300);
  });

  it('gives the back key to the top dialog, then to onWillPop', async () => {
    nav.put('/welcome');
    nav.put('/main');
    const key = nav.current!.key;
    let allow = false;
    nav.addWillPop(key, () => allow);
    // One open dialog: the first press closes it and stops there, the second reaches the handler,
    // which refuses.
    let dialogs = 1;
    nav.addBackInterceptor(() => (dialogs > 0 ? (dialogs--, true) : false));
    await nav.back();
    expect(nav.current?.name).toBe('/main');
    expect(dialogs).toBe(0);
    await nav.back();
    expect(nav.current?.name).toBe('/main');
    allow = true;
    await nav.back();
    expect(nav.current?.name).toBe('/welcome');
    const exit = vi.fn();
    nav.onExitRequested = exit;
    // With one route left, `pop` asks for exit and leaves the stack as it is.
    await nav.back();
    expect(exit).toHaveBeenCalledOnce();
  });

  it('resolves every route removed by putAndRemove with nothing', async () => {
    nav.put('/welcome');
    // Kept unawaited, since it settles only once its route is removed.
    const pending = nav.put('/main');
    nav.putAndRemove('/sos');
    await expect(pending).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/sos']);
  });
});
