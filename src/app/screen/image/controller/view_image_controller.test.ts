/*
 * Drives the photo viewer's controller through real navigation on a fake clock, with no view
 * rendered. Each test pushes the image route through a helper that returns the registered
 * controller together with the promise the route settles when it is popped. The registry,
 * navigator and dialogs are shared by the tests, so they are reset before each one. The fake
 * timers go in before any controller exists, so that the carousel's timer is one the tests can
 * advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNav } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { MemoryPreferenceStore } from '../../../../platform/preferences/preference_store';
import { MemorySecureStore } from '../../../../platform/secure_store/secure_store';
import { observable } from 'mobx';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { PhotoModel } from '../../../core/model/photo_model';
import { PreferenceManagerToken } from '../../../data/local/preference/preference_manager';
import { PreferenceManagerImpl } from '../../../data/local/preference/preference_manager_impl';
import { AppRoutes } from '../../../route/app_routes';
import { ViewImageBinding } from '../bindings/view_image_binding';
import { AUTO_PLAY_MS } from './photo_carousel';
import { ViewImageController } from './view_image_controller';

let detach: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  Get.reset();
  AppNav.reset();
  Dialogs.reset();
  AppNav.setRoutes(
    [AppRoutes.MAIN, AppRoutes.IMAGE, AppRoutes.OOS].map((name) => ({ name, page: () => null, binding: name === AppRoutes.IMAGE ? new ViewImageBinding() : undefined })),
  );
  Get.lazyPut(PreferenceManagerToken, () => new PreferenceManagerImpl(Promise.resolve(new MemoryPreferenceStore()), new MemorySecureStore()), {
    tag: 'PreferenceManager',
    fenix: true,
  });
  detach = Dialogs.attach();
  // The viewer always has a screen beneath it, so popping it leaves a route on the stack.
  void AppNav.put(AppRoutes.MAIN);
});
afterEach(() => {
  detach();
  Get.reset();
  AppNav.reset();
  vi.useRealTimers();
});

/**
 * The push is not awaited, because `closed` settles only when the viewer is popped and waiting
 * here would hang. The lookup on the next line therefore relies on the route's binding having run
 * within `put`.
 */
function open(args?: Record<string, unknown>): { c: ViewImageController; closed: Promise<unknown> } {
  const closed = AppNav.put(AppRoutes.IMAGE, args);
  return { c: Get.find(ViewImageController), closed };
}

const photos = (n: number) => Array.from({ length: n }, (_, i) => new PhotoModel(`photos/p${i}.jpg`));

describe('the photo viewer', () => {
  it('turns every five seconds, looping past the last photo; a touch pauses it and releasing resumes', () => {
    const { c } = open({ PHOTOS: photos(3) });
    expect(c.counterText).toBe('1/3');
    vi.advanceTimersByTime(AUTO_PLAY_MS);
    expect(c.currentPage).toBe(1);
    vi.advanceTimersByTime(AUTO_PLAY_MS * 2);
    // From index 1, two more turns go to 2 and then wrap to 0.
    expect(c.currentPage).toBe(0);
    expect(c.carousel.animationMs).toBe(800);
    c.carousel.setHeld(true);
    vi.advanceTimersByTime(AUTO_PLAY_MS * 3);
    expect(c.currentPage).toBe(0);
    c.carousel.setHeld(false);
    vi.advanceTimersByTime(AUTO_PLAY_MS);
    // Within one interval of the release the page goes from 0 to 1, which the one-based counter
    // reads as 2/3.
    expect(c.counterText).toBe('2/3');
  });

  it('loops both ways by hand; a dot moves to its photo in 300 ms', () => {
    // MobX's observable array passes `Array.isArray`, and the class instances in it stay
    // `PhotoModel`, so the controller accepts it like a plain array.
    const { c } = open({ PHOTOS: observable.array(photos(3)) });
    c.carousel.previous();
    expect(c.currentPage).toBe(2);
    c.carousel.next();
    expect(c.currentPage).toBe(0);
    c.carousel.animateToPage(1);
    expect([c.currentPage, c.carousel.animationMs]).toEqual([1, 300]);
  });

  it('stops while another screen covers it and turns again once back on top', () => {
    const { c } = open({ PHOTOS: photos(2) });
    void AppNav.put(AppRoutes.OOS);
    vi.advanceTimersByTime(AUTO_PLAY_MS * 2);
    expect(c.currentPage).toBe(0);
    AppNav.pop();
    vi.advanceTimersByTime(AUTO_PLAY_MS);
    // The pop puts the viewer's key back on top, which lets the carousel turn again: 0 to 1 after
    // one interval.
    expect(c.currentPage).toBe(1);
  });

  it('one photo still turns, to itself; an empty list reads 1/0 without an error', () => {
    const one = open({ PHOTOS: photos(1) }).c;
    vi.advanceTimersByTime(AUTO_PLAY_MS);
    expect(one.currentPage).toBe(0);
    // The first viewer is closed before the second opens, so the lookup never runs with two
    // viewers on the stack.
    one.onBack();
    const empty = open({ PHOTOS: [] }).c;
    vi.advanceTimersByTime(AUTO_PLAY_MS);
    expect(empty.counterText).toBe('1/0');
    expect(Dialogs.top).toBeUndefined();
  });

  it.each([
    ['no arguments', undefined],
    ['no "PHOTOS"', { initPage: 0 }],
    ['"PHOTOS" of another type', { PHOTOS: ['photos/p.jpg'] }],
    ['"initPage" not an integer', { PHOTOS: photos(2), initPage: '1' }],
  ])('%s shows the "PHOTOS: " alert over an empty viewer', (_, args) => {
    // Every case throws inside `init`, which turns the error into the alert. The last case has two
    // good photos and still ends empty, because `initPage` is checked before the photos are
    // assigned.
    const { c } = open(args);
    expect(Dialogs.top?.message).toMatch(/^PHOTOS: .+/);
    expect(c.photos).toEqual([]);
  });

  it('starts at "initPage"; leaving always gives "success"', async () => {
    const { c, closed } = open({ PHOTOS: photos(3), initPage: 2 });
    expect(c.counterText).toBe('3/3');
    expect(c.onBack()).toBe(false);
    expect(await closed).toBe('success');
  });
});
