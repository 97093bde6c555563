// Test-only page: the map component over the browser's real geolocation, with what it reports
// kept on window.__map for the browser test.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { observable, toJS } from 'mobx';
import { BaseCustomMap } from '../../src/app/core/component/map/base_custom_map';
import { OWN_MARKER_ID } from '../../src/app/core/component/map/base_custom_map_state';
import { MapUtils } from '../../src/app/core/utils/map_utils';
import { UserInfo } from '../../src/app/core/model/user_info';
import { Get } from '../../src/platform/registry/service_registry';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken, type PreferenceManager } from '../../src/app/data/local/preference/preference_manager';
import { FakeGeocoder } from '../../src/platform/geocoder/fake_geocoder';
import { CustomInfoWindowController } from '../../src/platform/map/info_window_controller';
import { createMarker, type MapMarker } from '../../src/platform/map/map_types';
import { buildUserInfoWindow } from '../../src/app/screen/map_stores/element/user_info_window_view';

// Count live watches so the test can see the stream stop.
const geo = navigator.geolocation;
/**
 * Binding keeps the geolocation object as the receiver, which the native method needs when called
 * as a plain function. The reference is taken before the replacement below, so the wrapper reaches
 * the browser's method and not itself.
 */
const realWatch = geo.watchPosition.bind(geo);
const realClear = geo.clearWatch.bind(geo);
const watches = new Set<number>();
// Hands back the browser's own id, so a caller's later clearWatch names the same entry in the set.
// Only watches started after this assignment are counted, so it has to run before the page
// renders.
geo.watchPosition = (ok, err, options) => {
  const id = realWatch(ok, err, options);
  watches.add(id);
  return id;
};
// Deleting an id that is not in the set does nothing, so clearing the same watch twice cannot
// upset the count.
geo.clearWatch = (id) => {
  watches.delete(id);
  realClear(id);
};

const params = new URLSearchParams(location.search);
/**
 * Assigning onto a real instance keeps the UserInfo prototype, which a plain object literal would
 * lack. Without a pic parameter, get returns null and the field becomes undefined.
 */
const user = Object.assign(new UserInfo(), { EmployeeCode: 'E01', Pic: params.get('pic') ?? undefined });
/**
 * Only getUser exists here. The cast on the next line hides that from the compiler, so code on
 * this page that calls another preference method fails at run time.
 */
const prefs: Pick<PreferenceManager, 'getUser'> = { getUser: async () => user };
Get.put(PreferenceManagerToken, prefs as PreferenceManager, { tag: PREFERENCE_MANAGER_TAG, permanent: true });

const geocoder = new FakeGeocoder();
geocoder.placemarks = [{ street: '12 Lê Lợi', subAdministrativeArea: 'Quận 1', administrativeArea: 'Hồ Chí Minh', country: 'Việt Nam' }];
const toasts: string[] = [];
MapUtils.configure({ geocoder, toast: (t) => toasts.push(t) });

/**
 * The component and the report share this observable array, so markerIds and ownPosition read
 * whatever markers it holds at the moment of the call.
 */
const markers = observable<MapMarker>([createMarker({ markerId: 'shop-1', position: { latitude: 10.775, longitude: 106.699 } })]);
const circles = observable([
  { circleId: 'c1', center: { latitude: 10.775, longitude: 106.699 }, radius: 100, fillColor: 'rgba(50,103,227,0.2)', strokeColor: '#3267E3', strokeWidth: 1 },
]);
const infoWindow = new CustomInfoWindowController();
const report = {
  errors: [] as string[],
  fixes: [] as Array<{ latitude: number; longitude: number }>,
  taps: [] as Array<{ latitude: number; longitude: number; key: string }>,
  mapsCreated: 0,
  stores: 0,
  toasts,
  activeWatches: () => watches.size,
  markerIds: () => markers.map((m) => m.markerId),
  // toJS turns the observable position into a plain object, and null stands for no own marker yet.
  ownPosition: () => toJS(markers.find((m) => m.markerId === OWN_MARKER_ID)?.position ?? null),
  // Placeholder until the first render of Page puts the real function here.
  leave: () => undefined as void,
};
(window as unknown as { __map: typeof report }).__map = report;

function Page() {
  const [shown, setShown] = useState(true);
  // Set during render because setShown exists only inside the component. Calling it swaps the map
  // for the "left" paragraph, which unmounts the map, and activeWatches then tells whether its
  // watches ended.
  report.leave = () => setShown(false);
  if (!shown) return <p data-testid="left">left</p>;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <BaseCustomMap
        ownWindow={buildUserInfoWindow}
        markers={markers}
        circles={circles}
        infoWindowController={infoWindow}
        initialCameraPosition={{ target: { latitude: 10.7769, longitude: 106.7009 }, zoom: 15 }}
        showSearch={false}
        showStore
        onStore={() => report.stores++}
        onMapCreated={() => report.mapsCreated++}
        onTap={(p, key) => report.taps.push({ ...p, key: key.name })}
        onLocation={(p) => report.fixes.push({ latitude: p.latitude, longitude: p.longitude })}
        onError={(e) => report.errors.push(e)}
        infoWindowSize={{ width: 320, height: 170 }}
      />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
