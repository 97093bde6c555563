/*
 * Drives both controller bases against the real registry, navigator and dialog service, with
 * in-memory preference stores and a fake for the phone's time settings. The registry, route stack
 * and dialog list are shared module-level state, so they are reset before each test. The
 * preferences have to be registered before a controller is built, because both base constructors
 * look them up at once. Results are mostly read back from the dialog service and the navigator's
 * stack, where the controllers' calls end up. The last suite swaps in fake timers to step through
 * the start delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNav } from '../../../platform/navigation/navigator';
import { Get } from '../../../platform/registry/service_registry';
import { MemoryPreferenceStore } from '../../../platform/preferences/preference_store';
import { MemorySecureStore } from '../../../platform/secure_store/secure_store';
import { FakeTimeSettings, TimeSettingsToken } from '../../../platform/time_settings/time_settings';
import { PreferenceManagerToken } from '../../data/local/preference/preference_manager';
import { PreferenceManagerImpl } from '../../data/local/preference/preference_manager_impl';
import { Dialogs } from '../dialog/dialog_service';
import { TIME_WARNING_TEXT } from '../dialog/standard_dialogs';
import { BaseController } from './base_controller';
import { BaseNoLocationController } from './base_no_location_controller';

class ScreenController extends BaseController {}
/**
 * Sets its flag after `super.onInit()`, so a test can tell that the time check begun there does
 * not hold up the screen's own start.
 */
class WelcomeLike extends BaseNoLocationController {
  started = false;
  override onInit(): void {
    super.onInit();
    this.started = true;
  }
}

let detach: () => void;
let time: FakeTimeSettings;

beforeEach(() => {
  Get.reset();
  AppNav.reset();
  Dialogs.reset();
  AppNav.setRoutes(['/welcome', '/login', '/main', '/shoppanel'].map((name) => ({ name, page: () => null })));
  // Made on the first lookup, which is the first controller's constructor. The tag must equal the
  // one that constructor asks for.
  Get.lazyPut(PreferenceManagerToken, () => new PreferenceManagerImpl(Promise.resolve(new MemoryPreferenceStore()), new MemorySecureStore()), {
    tag: 'PreferenceManager',
    fenix: true,
  });
  time = new FakeTimeSettings();
  Get.put(TimeSettingsToken, time, { permanent: true });
  detach = Dialogs.attach();
});

afterEach(() => detach());

/**
 * A zero-delay timer fires after the pending promise callbacks, which lets the awaits inside
 * `checkTimeAuto` finish first. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('BaseController', () => {
  it('finds the preference manager under its tag', () => {
    expect(new ScreenController().preferenceManager).toBe(Get.find(PreferenceManagerToken, 'PreferenceManager'));
  });

  it('one loading overlay: showing again replaces it, one dismiss hides it', () => {
    const c = new ScreenController();
    c.showLoading();
    const first = Dialogs.loading;
    c.showLoading();
    // A new id shows the second call built a new overlay. Shows are not counted: two of them are
    // undone by one dismiss.
    expect(Dialogs.loading?.id).not.toBe(first?.id);
    expect(Dialogs.loading?.status).toBe('Đang tải vui lòng đợi...');
    c.dismissLoading();
    expect(Dialogs.loading).toBeUndefined();
  });

  it('runAction: a failure hides the overlay and shows the tagged text; success passes through', async () => {
    const c = new ScreenController();
    c.showLoading();
    const result = await c.runAction('SYNC: ', async () => {
      throw new Error('Không thể kết nối');
    });
    expect(result).toBeUndefined();
    expect(Dialogs.loading).toBeUndefined();
    expect(Dialogs.top?.kind).toBe('alert');
    expect(Dialogs.top?.message).toBe('SYNC: Không thể kết nối');
    expect(await c.runAction('', () => 7)).toBe(7);
    // A rejection need not be an Error: `errorText` gives a string back unchanged, and the empty
    // tag adds nothing before it.
    await c.runAction('', () => Promise.reject('plain text'));
    expect(Dialogs.top?.message).toBe('plain text');
  });

  it('put completes with the result of the route; putAndRemove leaves one route', async () => {
    const c = new ScreenController();
    void AppNav.put('/welcome');
    // The route opens during the call, so its arguments can be read at once, while the promise
    // waits for the value handed to `pop`.
    const opened = c.put<string>('/shoppanel', { arguments: { SHOP: { ShopCode: 'S1' } } });
    expect(AppNav.arguments).toEqual({ SHOP: { ShopCode: 'S1' } });
    AppNav.pop('refresh');
    expect(await opened).toBe('refresh');

    // Not awaited: this promise settles only when /main closes, which does not happen here.
    void c.putAndRemove('/main');
    expect(AppNav.stack.map((e) => e.name)).toEqual(['/main']);
  });

  it('dialogs stack; the back key reaches the top one first', async () => {
    const c = new ScreenController();
    void AppNav.put('/main');
    c.alert('first');
    c.confirm1('second', () => {}, () => {});
    // The confirm dialog takes the back key and stays open. The later alert is closed by the same
    // key, and in neither case does the route below move.
    await AppNav.back();
    expect(Dialogs.top?.message).toBe('second');
    c.alert('third');
    await AppNav.back();
    expect(Dialogs.top?.message).toBe('second');
    expect(AppNav.stack).toHaveLength(1);
  });

  it('a tooltip request names its key', () => {
    new ScreenController().onToolTipTap('help-1');
    expect(Dialogs.tooltip?.key).toBe('help-1');
  });

  it('toasts carry the long and the short duration', () => {
    const c = new ScreenController();
    c.showToast('long');
    const long = Dialogs.toast!;
    c.toast('short');
    expect(Dialogs.toast?.message).toBe('short');
    expect(Dialogs.toast!.durationMs).toBeLessThan(long.durationMs);
  });
});

describe('BaseNoLocationController.checkTimeAuto', () => {
  const fail = new Error('unavailable');
  // The columns are date/time answer, zone answer and whether a warning is due; an Error makes
  // that question fail. With `fail, true` the first await throws, `automatic` keeps its initial
  // false, and the warning shows although the zone is automatic.
  it.each<[string, boolean | Error, boolean | Error, boolean]>([
    ['both automatic', true, true, false],
    ['time zone by hand', true, false, true],
    ['date and time by hand', false, true, true],
    ['both by hand', false, false, true],
    ['date question fails', fail, true, true],
    ['zone question fails', true, fail, true],
  ])('%s', async (_name, autoDateTime, autoTimeZone, warns) => {
    time.autoDateTime = autoDateTime;
    time.autoTimeZone = autoTimeZone;
    void AppNav.put('/welcome');
    const c = new WelcomeLike();
    c.onInit();
    // Start-up goes on without waiting for the answer.
    expect(c.started).toBe(true);
    await settle();
    expect(Dialogs.top?.kind === 'timeWarning').toBe(warns);
    if (!warns) return;
    expect(Dialogs.top?.message).toBe(TIME_WARNING_TEXT);
    expect(Dialogs.top?.buttons.map((b) => b.label)).toEqual(['OK']);
  });

  it('the warning button opens the settings and the warning stays; back closes it; leaving the route drops it', async () => {
    time.autoTimeZone = false;
    void AppNav.put('/welcome');
    const c = new WelcomeLike();
    await c.checkTimeAuto();
    const warning = Dialogs.top!;
    // The button is handed a closer for its own dialog but does not use it, so the same id is
    // still on top once the settings have opened.
    warning.buttons[0].onTap(() => Dialogs.close(warning.id));
    await settle();
    expect(time.settingsOpened).toBe(1);
    expect(Dialogs.top?.id).toBe(warning.id);
    await AppNav.back();
    expect(Dialogs.top).toBeUndefined();
    expect(AppNav.stack).toHaveLength(1);

    await c.checkTimeAuto();
    expect(Dialogs.top?.kind).toBe('timeWarning');
    // Nobody closes the second warning; clearing the route it was shown over removes it.
    void c.putAndRemove('/login');
    expect(Dialogs.dialogs).toHaveLength(0);
  });

  it('its own notice has the OK button and the slower entry', () => {
    new WelcomeLike().alert('Xin chào');
    expect(Dialogs.top?.buttons.map((b) => b.label)).toEqual(['OK']);
    expect(Dialogs.top?.durationMs).toBe(500);
    expect(Dialogs.top?.headerPadding).toBe(20);
  });
});

describe('deferStart', () => {
  // Overrides `onClose` as a method, which the base constructor wraps. Both the override's flag
  // and `isClosed` must be set after one call.
  class Deferred extends BaseController {
    closedBySubclass = false;
    override onClose(): void {
      this.closedBySubclass = true;
    }
  }

  it('runs the step after the delay, and never once the controller closed', async () => {
    vi.useFakeTimers();
    try {
      const c = new Deferred();
      const ran: string[] = [];
      const first = c.deferStart(() => void ran.push('first'));
      // The default delay is 500 ms: nothing may run at 499, and one more millisecond fires the
      // timer. The async variant also runs promise callbacks, which the step needs because it
      // starts in a `then`.
      await vi.advanceTimersByTimeAsync(499);
      expect(ran).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await expect(first).resolves.toBe(true);
      expect(ran).toEqual(['first']);

      const second = c.deferStart(() => void ran.push('second'));
      // Closing clears the pending timer and resolves its promise with false, so a caller waiting
      // on it does not hang.
      await c.onClose();
      await vi.advanceTimersByTimeAsync(1000);
      await expect(second).resolves.toBe(false);
      // On a closed controller no timer is set at all, so this resolves without moving the clock.
      await expect(c.deferStart(() => void ran.push('third'), 0)).resolves.toBe(false);
      expect(ran).toEqual(['first']);
      expect(c.closedBySubclass).toBe(true);
      expect(c.isClosed).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
