/*
 * Exercises BaseCustomMapState without drawing anything: fakes stand in for location, geocoder,
 * clipboard and stored user, and the window builder returns a plain object. Each test gets its
 * state from `setup`, usually attaches and starts it by hand, lets pending promises run with
 * `flush`, then reads the recorded errors, fixes and taps or the markers list. The fakes are
 * shared variables renewed before each test, so a test changes them before starting the state.
 * Together the cases cover the first fix, failures, leaving the screen, taps and the map-type
 * switch.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseCustomMapState, OWN_MARKER_ID, type BaseCustomMapProps } from './base_custom_map_state';
import { MapUtils } from '../../utils/map_utils';
import { MapKey } from '../../values/map_key';
import { UserInfo } from '../../model/user_info';
import { Get } from '../../../../platform/registry/service_registry';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken, type PreferenceManager } from '../../../data/local/preference/preference_manager';
import { FakeLocationService, fakePosition } from '../../../../platform/location/fake_location_service';
import type { Position } from '../../../../platform/location/location_service';
import { FakeGeocoder } from '../../../../platform/geocoder/fake_geocoder';
import { FakeClipboard } from '../../../../platform/clipboard/clipboard';
import { CustomInfoWindowController } from '../../../../platform/map/info_window_controller';
import { createMarker, type LatLng, type MapController, type MapMarker } from '../../../../platform/map/map_types';

/**
 * Five steps up from this folder (component, core, app, src, root) lead to the project root;
 * moving the test to another depth breaks the path.
 */
const publicDir = join(__dirname, '..', '..', '..', '..', '..', 'public');
const png = (name: string) => new Uint8Array(readFileSync(join(publicDir, 'assets/icons', name)));

/**
 * What the builder in `setup` returns in place of a React node, so a test can read the arguments
 * and call `onCopy` itself. Within this module it hides the DOM type of the same name.
 */
interface Window {
  latitude: number;
  longitude: number;
  address: string;
  onCopy: () => void;
}

/**
 * The three fakes are handed over as objects in `beforeEach`, so a test must change their fields,
 * not assign a new fake. The other variables are read through closures when needed, so assigning
 * them inside a test works.
 */
let location: FakeLocationService;
let geocoder: FakeGeocoder;
let clipboard: FakeClipboard;
let internet: boolean;
let user: UserInfo | undefined;
let toasts: string[];
let avatar: () => Promise<Uint8Array>;

/**
 * The camera calls do nothing and every point maps to the same screen spot; the tests mostly care
 * which controller object is in use.
 */
const mapController: MapController = {
  moveCamera: () => undefined,
  animateCamera: () => undefined,
  getCamera: () => ({ target: { latitude: 0, longitude: 0 }, zoom: 15 }),
  toScreenPoint: () => ({ x: 100, y: 200 }),
};

/**
 * Builds a state without attaching it. The list already holds a shop marker, so tests can see that
 * the own marker is added behind it, and overrides come last so they win.
 */
function setup(overrides: Partial<BaseCustomMapProps> = {}) {
  const errors: string[] = [];
  const fixes: Position[] = [];
  const taps: Array<[LatLng, MapKey]> = [];
  const shop = createMarker({ markerId: 'shop-1', position: { latitude: 10.8, longitude: 106.6 } });
  const props: BaseCustomMapProps = {
    markers: observable<MapMarker>([shop]),
    circles: observable([]),
    infoWindowController: new CustomInfoWindowController(),
    initialCameraPosition: { target: { latitude: 10.8, longitude: 106.6 }, zoom: 15 },
    showSearch: false,
    showStore: false,
    onMapCreated: () => undefined,
    onTap: (p, k) => taps.push([p, k]),
    onLocation: (p) => fixes.push(p),
    onError: (e) => errors.push(e),
    infoWindowSize: { width: 380, height: 170 },
    ...overrides,
  };
  const state = new BaseCustomMapState(props, (latitude, longitude, address, onCopy) => ({ latitude, longitude, address, onCopy }) as unknown as ReactNode);
  // Filters instead of finding the first match, so a duplicate own marker shows up as a length of
  // 2.
  const own = () => props.markers.filter((m) => m.markerId === OWN_MARKER_ID);
  return { state, props, errors, fixes, taps, own };
}

/**
 * A zero timeout runs after the promise callbacks already queued. It needs real timers: under fake
 * ones it would wait until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  location = new FakeLocationService();
  location.position = fakePosition(10.7, 106.7);
  geocoder = new FakeGeocoder();
  clipboard = new FakeClipboard();
  internet = true;
  user = Object.assign(new UserInfo(), { EmployeeCode: 'E1' });
  toasts = [];
  avatar = async () => png('ic_placeholder_red.png');
  MapUtils.configure({
    location,
    geocoder,
    clipboard,
    hasInternet: async () => internet,
    toast: (t) => toasts.push(t),
    assetBytes: async (path) => new Uint8Array(readFileSync(join(publicDir, path))),
    avatarBytes: () => avatar(),
  });
  // The state asks the preference manager only for `getUser`, so the rest is left out and the type
  // is cast.
  const prefs: Pick<PreferenceManager, 'getUser'> = { getUser: async () => user };
  Get.put(PreferenceManagerToken, prefs as PreferenceManager, { tag: PREFERENCE_MANAGER_TAG, permanent: true });
});

// Runs after a failed test too, so fake timers or registered services do not leak into the next
// one.
afterEach(() => {
  MapUtils.reset();
  Get.reset();
  vi.useRealTimers();
});

describe('start and the first fix', () => {
  it('starts 500 ms after it is shown, then reports the first fix once and follows the stream', async () => {
    vi.useFakeTimers();
    const t = setup();
    t.state.attach();
    // One millisecond short of the delay. `start` fills the map types synchronously, so an empty
    // list proves it has not run.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.state.mapTypes).toEqual([]);
    expect(location.positionRequests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Back to real timers before `flush`, which would otherwise hang.
    vi.useRealTimers();
    await flush();
    expect(t.state.isLocated).toBe(true);
    expect(t.state.selectedMapType).toBe('normal');
    expect(t.fixes).toHaveLength(1);
    expect(location.openStreams).toBe(1);

    location.emit(fakePosition(10.71, 106.71));
    // A marker the owner adds after the own one: a move must not reorder them.
    t.props.markers.push(createMarker({ markerId: 'shop-2', position: { latitude: 10.9, longitude: 106.5 } }));
    // The own marker now sits at index 1 between the shops; replacing it there keeps the order,
    // while removing and appending would move it to the end.
    location.emit(fakePosition(10.72, 106.72));
    expect(t.fixes).toHaveLength(1);
    expect(t.props.markers.map((m) => m.markerId)).toEqual(['shop-1', OWN_MARKER_ID, 'shop-2']);
    expect(t.own()[0].position).toEqual({ latitude: 10.72, longitude: 106.72 });
    expect(t.errors).toEqual([]);
  });

  // With the fix first, the marker appears with the default pin and later gets its icon. With the
  // icon first, it appears at the built-in start position 10.7769, 106.7009 and the fix then moves
  // it. Both orders must end in the same single marker.
  it.each(['fix first', 'icon first'])('keeps one own marker whichever arrives first (%s)', async (order) => {
    // A promise runs its executor at once, so the release function is set before anything uses it,
    // which the `!` tells the compiler.
    let releaseIcon!: () => void;
    const iconGate = new Promise<void>((r) => (releaseIcon = r));
    let releaseFix!: () => void;
    const fixGate = new Promise<void>((r) => (releaseFix = r));
    avatar = async () => {
      await iconGate;
      return png('ic_placeholder_red.png');
    };
    // A stored photo leads to the 96 by 128 bitmap expected below; a user without one gets 120 by
    // 132.
    user!.Pic = 'https://img.example/me.png';
    // Bound before the method is replaced, so the gated version calls the original and not itself.
    const real = location.getCurrentPosition.bind(location);
    location.getCurrentPosition = async (o) => {
      await fixGate;
      return real(o);
    };
    const t = setup();
    t.state.attach();
    // Called by hand to skip the 500 ms wait. `attach` has to come first, because results are
    // dropped while the state is not active.
    t.state.start();
    if (order === 'fix first') releaseFix();
    else releaseIcon();
    await flush();
    if (order === 'fix first') releaseIcon();
    else releaseFix();
    await flush();
    await flush();
    expect(t.own()).toHaveLength(1);
    const own = t.own()[0];
    expect(own.position).toEqual({ latitude: 10.7, longitude: 106.7 });
    expect(own.icon).toMatchObject({ kind: 'bitmap', width: 96, height: 128 });
    expect(own.anchor).toEqual({ x: 0.5, y: 1 });
    expect(t.props.markers[0].markerId).toBe('shop-1');
  });

  it('brings a fix outside the usual ranges onto the map', async () => {
    location.position = fakePosition(91, 190);
    const t = setup();
    t.state.attach();
    t.state.start();
    await flush();
    // Latitude is clamped, 91 to 90, while longitude wraps round, 190 - 360 = -170.
    expect(t.own()[0].position).toEqual({ latitude: 90, longitude: -170 });
  });
});

describe('failures', () => {
  // Each `set` is a function because `location` is renewed before every test; it must be read
  // inside the test, not while the table is built.
  it.each([
    { name: 'service off', set: () => (location.enabled = false), text: 'MAP: Location services are disabled.' },
    { name: 'denied at the prompt', set: () => (location.permission = 'denied'), text: 'MAP: Location permissions are denied' },
    {
      name: 'denied for good',
      set: () => (location.permission = 'deniedForever'),
      text: 'MAP: Location permissions are permanently denied, we cannot request permissions.',
    },
    { name: 'fix fails', set: () => (location.failure = new Error('Timeout expired')), text: 'MAP: Timeout expired' },
  ])('$name: the error is told and the progress stays', async ({ set, text }) => {
    set();
    const t = setup();
    t.state.attach();
    t.state.start();
    await flush();
    // Exactly one message: the icon is set up independently and succeeds, so it adds none of its
    // own.
    expect(t.errors).toEqual([text]);
    expect(t.state.isLocated).toBe(false);
    expect(t.fixes).toEqual([]);
    expect(location.streamCount).toBe(0);
  });

  // The fix and the icon are fetched separately, so a missing user costs only the icon and the
  // marker is still placed.
  it('no stored user: error told, own marker keeps the default pin', async () => {
    user = undefined;
    const t = setup();
    t.state.attach();
    t.state.start();
    await flush();
    expect(t.errors).toEqual(['MAP: No signed-in user is stored']);
    expect(t.own()).toHaveLength(1);
    expect(t.own()[0].icon).toEqual({ kind: 'default' });
  });

  it.each([
    { name: 'no photo', pic: undefined },
    { name: 'a photo that fails to load', pic: 'https://img.example/404.png' },
  ])('$name gives the no-photo icon silently', async ({ pic }) => {
    user!.Pic = pic;
    avatar = async () => {
      throw new Error('HTTP 404');
    };
    const t = setup();
    t.state.attach();
    t.state.start();
    await flush();
    await flush();
    expect(t.errors).toEqual([]);
    expect(t.own()[0].icon).toMatchObject({ kind: 'bitmap', width: 120, height: 132 });
  });

  it('a stream error ends the updates and the last position stays', async () => {
    const t = setup();
    t.state.attach();
    t.state.start();
    await flush();
    location.emit(fakePosition(11, 107));
    // The error handler cancels the subscription, so the position emitted next changes nothing,
    // and the owner is not told.
    location.emitError(new Error('User denied Geolocation'));
    location.emit(fakePosition(12, 108));
    expect(t.own()[0].position).toEqual({ latitude: 11, longitude: 107 });
    expect(t.errors).toEqual([]);
  });
});

describe('leaving the screen', () => {
  it('cancels the stream and reports nothing more', async () => {
    const t = setup();
    t.state.attach();
    t.state.start();
    await flush();
    expect(location.openStreams).toBe(1);
    t.state.detach();
    expect(location.openStreams).toBe(0);
    // A second detach finds no timer and no subscription and must pass without throwing.
    t.state.detach();
  });

  it('before the delay: nothing starts', async () => {
    vi.useFakeTimers();
    const t = setup();
    t.state.attach();
    t.state.detach();
    // Twice the start delay, so a timer left running would have fired by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(location.positionRequests).toHaveLength(0);
    expect(t.errors).toEqual([]);
  });

  it('a fix that arrives after leaving opens no stream', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const real = location.getCurrentPosition.bind(location);
    location.getCurrentPosition = async (o) => {
      await gate;
      return real(o);
    };
    const t = setup();
    t.state.attach();
    t.state.start();
    // Leaves while the fix is still held back. When it arrives the state is inactive, so it
    // returns before reporting or opening a stream.
    t.state.detach();
    release();
    await flush();
    expect(location.streamCount).toBe(0);
    expect(t.fixes).toEqual([]);
  });
});

describe('taps', () => {
  // Brings a state to its first fix but gives the window no map controller; tests that open the
  // window must set one.
  async function located() {
    const t = setup();
    t.state.attach();
    t.state.start();
    await flush();
    return t;
  }

  it('own marker without internet: the internet message, no window', async () => {
    internet = false;
    const t = await located();
    // A controller is set so that the lack of internet alone explains the missing window.
    t.props.infoWindowController.setMapController(mapController);
    // The marker's handler starts the work without returning its promise, hence the flush; other
    // tests await `onOwnMarkerTap` directly.
    t.own()[0].onTap!();
    await flush();
    expect(t.errors).toEqual(['MAP: Không có kết nối Internet vui lòng thử lại !']);
    expect(t.taps).toEqual([]);
    expect(t.props.infoWindowController.visible).toBe(false);
  });

  it('own marker before the map exists: nothing', async () => {
    const t = await located();
    // The check for a map comes before the owner is told and the address is looked up, so both
    // records stay empty.
    await t.state.onOwnMarkerTap();
    expect(t.taps).toEqual([]);
    expect(geocoder.calls).toEqual([]);
  });

  it('own marker: tells the owner, opens the window with the address, and copies', async () => {
    geocoder.placemarks = [{ street: '1 Lê Duẩn', locality: 'Hồ Chí Minh', country: 'Việt Nam' }];
    const t = await located();
    t.state.onMapCreated(mapController);
    await t.state.onOwnMarkerTap();
    expect(t.taps).toEqual([[{ latitude: 10.7, longitude: 106.7 }, MapKey.myLocation]]);
    const w = t.props.infoWindowController;
    expect(w.visible).toBe(true);
    expect(w.point).toEqual({ latitude: 10.7, longitude: 106.7 });
    const content = w.content as unknown as Window;
    expect(content).toMatchObject({ latitude: 10.7, longitude: 106.7, address: '1 Lê Duẩn, Hồ Chí Minh, Việt Nam' });
    // The copy also runs unawaited, so clipboard and toast are checked after a flush.
    content.onCopy();
    await flush();
    expect(clipboard.text?.split('\n')).toEqual([
      'Vị trí hiện tại:',
      'Latitude: 10.7',
      'Longitude: 106.7',
      'Địa chỉ: 1 Lê Duẩn, Hồ Chí Minh, Việt Nam',
      'https://www.google.com/maps/search/?api=1&query=10.7,106.7',
    ]);
    expect(toasts).toEqual(['Sao chép thông tin vị trí của bạn thành công !']);
  });

  it('a failing address lookup is told with the prefix', async () => {
    geocoder.failure = new Error('Geocoder HTTP 503');
    const t = await located();
    t.state.onMapCreated(mapController);
    await t.state.onOwnMarkerTap();
    // The lookup fails before the window is added, so the tap ends with a message and no window.
    expect(t.errors).toEqual(['MAP: Geocoder HTTP 503']);
    expect(t.props.infoWindowController.visible).toBe(false);
  });

  it('a map made again replaces the controller it set, not one the owner set', async () => {
    const t = await located();
    // A spread makes a distinct object with the same methods; `toBe` compares identity, so the two
    // can be told apart.
    const again: MapController = { ...mapController };
    t.state.onMapCreated(mapController);
    t.state.onMapCreated(again);
    expect(t.props.infoWindowController.mapController).toBe(again);
    const owners: MapController = { ...mapController };
    t.props.infoWindowController.setMapController(owners);
    // The window now holds the owner's controller, which differs from the last one this state set
    // (`again`), so the new map leaves it in place.
    t.state.onMapCreated({ ...mapController });
    expect(t.props.infoWindowController.mapController).toBe(owners);
  });

  it('any other point: tells the owner and hides the window', async () => {
    const t = await located();
    t.state.onMapCreated(mapController);
    await t.state.onOwnMarkerTap();
    t.state.onMapTap({ latitude: 1, longitude: 2 });
    // Index 1, because the tap on the own marker was recorded first.
    expect(t.taps[1]).toEqual([{ latitude: 1, longitude: 2 }, MapKey.otherLocation]);
    expect(t.props.infoWindowController.visible).toBe(false);
  });
});

it('the map-type switch steps normal, hybrid, satellite, terrain and back', async () => {
  const t = setup();
  // No attach is needed: the map types are filled synchronously, and the fix and icon results are
  // dropped while inactive.
  t.state.start();
  const seen = [t.state.selectedMapType];
  // Four steps over four types: from index 3 the next is (3 + 1) % 4 = 0, back to normal.
  for (let i = 0; i < 4; i++) {
    t.state.switchMapType();
    seen.push(t.state.selectedMapType);
    // The next step is counted from the selected entry, so exactly one must be selected after each
    // switch.
    expect(t.state.mapTypes.filter((m) => m.isSelected)).toHaveLength(1);
  }
  expect(seen).toEqual(['normal', 'hybrid', 'satellite', 'terrain', 'normal']);
});
