/*
 * Shows a Leaflet map and keeps its layers in step with React props and MobX lists. The first
 * effect creates the map once and hands a controller to the owner; the later effects depend on
 * that map and bring tiles, markers and circles up to date. Layers live in refs keyed by id, so a
 * redraw changes existing layers instead of rebuilding them. Map events reach the owner through
 * `latest`, which holds the props of the newest render.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { BitmapDescriptor, CameraPosition, LatLng, MapCircle, MapController, MapMarker, MapType } from './map_types';
import { tileSourcesFromEnv, type TileSource } from './tile_sources';

export interface MapViewProps {
  /**
   * Read once, when the map is created; later moves go through the controller.
   */
  initialCameraPosition: CameraPosition;
  mapType: MapType;
  markers: readonly MapMarker[];
  circles: readonly MapCircle[];
  onMapCreated?: (controller: MapController) => void;
  onTap?: (point: LatLng) => void;
  onCameraMove?: (camera: CameraPosition) => void;
  zoomControls?: boolean;
  /** Shows the my-location button, which moves the camera to this point. */
  myLocation?: () => LatLng | undefined;
  scrollGestures?: boolean;
  zoomGestures?: boolean;
  /** Tiles per map type; defaults to the build's settings. */
  tileSources?: Partial<Record<MapType, TileSource>>;
}

// Marker bitmaps are drawn in device pixels of a phone screen (about 3 per CSS pixel).
function displayScale(): number {
  // A ratio of 1 or 2 still gives 1/3, so a bitmap 120 pixels wide shows 40 CSS pixels wide; a
  // ratio of 4 gives 1/4, or 30. A missing or zero ratio counts as 1.
  return 1 / Math.max(3, globalThis.devicePixelRatio || 1);
}

const DEFAULT_PIN =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="41" viewBox="0 0 27 41">' +
      '<path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 41 13.5 41S27 23.6 27 13.5C27 6 21 0 13.5 0z" fill="#EA4335" stroke="#A52714" stroke-width="1"/>' +
      '<circle cx="13.5" cy="13.5" r="4.5" fill="#7B1010"/></svg>',
  );

const MY_LOCATION_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 24 24"><path fill="#555" d="M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z"/></svg>';

/**
 * Turns anchors given as fractions into pixels. The default pin with anchor (0.5, 1) gets
 * `iconAnchor` [13.5, 41], its tip. Leaflet measures `popupAnchor` from that point, so an info
 * window anchor of (0.5, 0) becomes [0, -41], the top of the pin.
 */
function leafletIcon(icon: BitmapDescriptor, marker: MapMarker): L.Icon {
  let url = DEFAULT_PIN;
  let w = 27;
  let h = 41;
  if (icon.kind === 'bitmap') {
    const s = displayScale();
    url = icon.url;
    w = Math.round(icon.width * s);
    h = Math.round(icon.height * s);
  }
  return L.icon({
    iconUrl: url,
    iconSize: [w, h],
    iconAnchor: [w * marker.anchor.x, h * marker.anchor.y],
    popupAnchor: [w * (marker.infoWindowAnchor.x - marker.anchor.x), h * (marker.infoWindowAnchor.y - marker.anchor.y)],
  });
}

// Observable lists hand back copies, so icons are compared by what they draw.
function iconKey(m: MapMarker): string {
  const i = m.icon;
  const drawn = i.kind === 'bitmap' ? `${i.width}x${i.height}:${i.url}` : 'default';
  // The anchor belongs to the key because Leaflet keeps it in the icon: moving the anchor needs a
  // new icon even when the picture is the same.
  return `${drawn}@${m.anchor.x},${m.anchor.y}`;
}

const toLeaflet = (p: LatLng): L.LatLngExpression => [p.latitude, p.longitude];

/** How long an animated camera move takes, in seconds. */
export const CAMERA_ANIMATION_S = 1;

/**
 * `data` is replaced on each update while `layer` stays. The click handler reads `data` at tap
 * time, so a new `onTap` works without binding again.
 */
interface MarkerEntry {
  layer: L.Marker;
  data: MapMarker;
}

/** The map view over Leaflet: markers with bitmap icons, circles, camera, taps and map types. */
export const MapView = observer(function MapView(props: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const tilesRef = useRef<L.TileLayer | null>(null);
  const markerLayers = useRef(new Map<string, MarkerEntry>());
  const circleLayers = useRef(new Map<string, L.Circle>());
  // The map's handlers are bound once, on mount, and would otherwise keep calling the callbacks of
  // the first render.
  const latest = useRef(props);
  latest.current = props;

  // Reading the lists here lets the view redraw when the owner's observable lists change.
  const markers = props.markers.slice();
  const circles = props.circles.slice();

  // Must stay the first effect: React runs effects in the order they are declared, and the ones
  // below return early when `mapRef` is empty.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const { initialCameraPosition: cam } = latest.current;
    const map = L.map(el, {
      center: toLeaflet(cam.target),
      zoom: cam.zoom,
      zoomControl: latest.current.zoomControls ?? true,
      scrollWheelZoom: latest.current.zoomGestures ?? true,
      touchZoom: latest.current.zoomGestures ?? true,
      doubleClickZoom: latest.current.zoomGestures ?? true,
      dragging: latest.current.scrollGestures ?? true,
      attributionControl: true,
    });
    map.attributionControl.setPrefix(false);
    mapRef.current = map;
    const cameraOf = (): CameraPosition => {
      const c = map.getCenter();
      return { target: { latitude: c.lat, longitude: c.lng }, zoom: map.getZoom(), bearing: 0, tilt: 0 };
    };
    map.on('click', (e: L.LeafletMouseEvent) => latest.current.onTap?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }));
    // Leaflet can fire both events during one zoom, so the owner may hear the same camera more
    // than once and its handler should be cheap.
    map.on('move zoom', () => latest.current.onCameraMove?.(cameraOf()));
    const controller: MapController = {
      moveCamera: (c) => map.setView(toLeaflet(c.target), c.zoom, { animate: false }),
      // As a phone's map does, a camera move takes about a second however far it goes (Leaflet's
      // own pace flew from the default point 0, 0 to a shop for nine seconds).
      animateCamera: (c) => map.flyTo(toLeaflet(c.target), c.zoom, { duration: CAMERA_ANIMATION_S }),
      getCamera: cameraOf,
      // Measured from the top left corner of the map's box, so an overlay laid over the same box
      // can use the result directly. It goes stale with the next camera move.
      toScreenPoint: (p) => {
        const pt = map.latLngToContainerPoint(toLeaflet(p));
        return { x: pt.x, y: pt.y };
      },
    };
    // Whether the button exists is settled on mount, but the function behind it is looked up again
    // at each click.
    if (latest.current.myLocation) {
      const MyLocation = L.Control.extend({
        onAdd: () => {
          const bar = L.DomUtil.create('div', 'leaflet-bar');
          const button = L.DomUtil.create('a', '', bar);
          button.href = '#';
          button.setAttribute('role', 'button');
          button.setAttribute('aria-label', 'my-location');
          button.dataset.testid = 'map-my-location';
          button.innerHTML = MY_LOCATION_SVG;
          button.style.display = 'flex';
          button.style.alignItems = 'center';
          button.style.justifyContent = 'center';
          // Keeps a click on the button from also reaching the map, where it would count as a tap
          // and call `onTap`.
          L.DomEvent.disableClickPropagation(bar);
          L.DomEvent.on(button, 'click', (e) => {
            // The link's `#` target would otherwise change the page's address.
            L.DomEvent.preventDefault(e);
            const p = latest.current.myLocation?.();
            // Zooms in to at least 16 but never out: from 12 it goes to 16, from 18 it stays at
            // 18. Without a known location the click does nothing.
            if (p) map.flyTo(toLeaflet(p), Math.max(map.getZoom(), 16));
          });
          return bar;
        },
      });
      new MyLocation({ position: 'topright' }).addTo(map);
    }
    // Runs before the effects below, so on mount the owner gets the controller before tiles,
    // markers and circles have been added.
    latest.current.onMapCreated?.(controller);
    const markerMap = markerLayers.current;
    const circleMap = circleLayers.current;
    // The refs can outlive this map, as when React's strict mode runs effects twice. Entries left
    // in them would make the next map treat its markers and circles as already drawn, so they are
    // cleared along with the map.
    return () => {
      markerMap.clear();
      circleMap.clear();
      tilesRef.current = null;
      mapRef.current = null;
      map.remove();
    };
  }, []);

  const tileSources = props.tileSources;
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    // The old layer goes first, so two map types never lie on top of each other. A type without a
    // source leaves just the background.
    tilesRef.current?.remove();
    tilesRef.current = null;
    const source = (tileSources ?? tileSourcesFromEnv())[props.mapType];
    if (source) {
      tilesRef.current = L.tileLayer(source.url, { maxZoom: source.maxZoom ?? 20, attribution: source.attribution }).addTo(map);
    }
    box.current?.setAttribute('data-map-type', props.mapType);
  }, [props.mapType, tileSources]);

  // Has no dependency list, so it runs after every render and compares the list with the layers
  // already there. Ids must be unique: two markers with the same id would share one layer.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const seen = new Set<string>();
    for (const m of markers) {
      // A hidden marker is left out of `seen`, so the loop at the end removes its layer; when
      // shown again it is created afresh.
      if (!m.visible) continue;
      seen.add(m.markerId);
      const entry = markerLayers.current.get(m.markerId);
      if (!entry) {
        const layer = L.marker(toLeaflet(m.position), {
          icon: leafletIcon(m.icon, m),
          opacity: m.alpha,
          draggable: m.draggable,
          zIndexOffset: m.zIndex,
          title: m.title ?? '',
          keyboard: false,
        }).addTo(map);
        const created: MarkerEntry = { layer, data: m };
        layer.on('click', () => created.data.onTap?.());
        // The element exists only once the layer is on the map, so this has to follow `addTo`.
        layer.getElement()?.setAttribute('data-marker-id', m.markerId);
        markerLayers.current.set(m.markerId, created);
        continue;
      }
      // The previous data is kept for the comparisons below, which touch the layer only where
      // something changed.
      const old = entry.data;
      entry.data = m;
      if (old.position.latitude !== m.position.latitude || old.position.longitude !== m.position.longitude) {
        entry.layer.setLatLng(toLeaflet(m.position));
      }
      if (iconKey(old) !== iconKey(m)) {
        entry.layer.setIcon(leafletIcon(m.icon, m));
        // Set again so that the attribute is there even if the icon change brought a new element.
        entry.layer.getElement()?.setAttribute('data-marker-id', m.markerId);
      }
      if (old.alpha !== m.alpha) entry.layer.setOpacity(m.alpha);
      if (old.zIndex !== m.zIndex) entry.layer.setZIndexOffset(m.zIndex);
    }
    // Removes layers whose marker is gone or hidden. Deleting the current entry while looping over
    // a Map is allowed and skips no other entry.
    for (const [id, entry] of markerLayers.current) {
      if (seen.has(id)) continue;
      entry.layer.remove();
      markerLayers.current.delete(id);
    }
  });

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const seen = new Set<string>();
    for (const c of circles) {
      // `visible` is optional, so only an explicit false hides a circle.
      if (c.visible === false) continue;
      seen.add(c.circleId);
      // Full fill opacity replaces Leaflet's default of 0.2, so any transparency has to come from
      // `fillColor` itself. Non-interactive circles let a click through to the map, so `onTap`
      // still hears taps inside them.
      const style: L.CircleMarkerOptions = { color: c.strokeColor, weight: c.strokeWidth, fillColor: c.fillColor, fillOpacity: 1, interactive: false };
      const layer = circleLayers.current.get(c.circleId);
      if (!layer) {
        circleLayers.current.set(c.circleId, L.circle(toLeaflet(c.center), { ...style, radius: c.radius }).addTo(map));
      } else {
        // Unlike markers, circles are updated without comparing, and the radius stays in metres at
        // every zoom.
        layer.setLatLng(toLeaflet(c.center));
        layer.setRadius(c.radius);
        layer.setStyle(style);
      }
    }
    for (const [id, layer] of circleLayers.current) {
      if (seen.has(id)) continue;
      layer.remove();
      circleLayers.current.delete(id);
    }
  });

  // The `zIndex` of 0 gives the box its own stacking context. Leaflet's panes and controls have
  // high z-indexes of their own, which would otherwise compete with overlays beside the map.
  return <div ref={box} data-testid="map-view" style={{ position: 'absolute', inset: 0, zIndex: 0, background: '#E8ECEF' }} />;
});
