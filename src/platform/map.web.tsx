import type * as Leaflet from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { MAP_TILES_URL, OSM_TILES_URL } from '../config';

import { debugLog } from '../lib/debugLog';
import type { CameraPosition, MapController, MapMarker, MapPinStyle, MapViewProps } from './mapTypes';

export type { CameraPosition, LatLng, MapController, MapMarker, MapPinStyle, MapViewProps } from './mapTypes';

type L = typeof Leaflet;

/** Leaflet needs no key. */
export function isMapConfigured(): boolean {
  return true;
}

const MIN_ZOOM = 2;
const MAX_ZOOM = 19;
const FLY_SECONDS = 0.8;
/** A move that never reports its end (a hidden map, say) must not hold up the next one. */
const MOVE_END_LIMIT_MS = 3000;
/** OpenStreetMap's tiles may be used only with this credit, linked to their copyright page. */
const OSM_ATTRIBUTION =
  '<a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">© OpenStreetMap contributors</a>';

function loadLeaflet(): Promise<L> {
  return import('./leafletModule').then((module) => module.default as L);
}

/** Resolves on the map's next `moveend`, or after the limit. */
function nextMoveEnd(map: Leaflet.Map): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      map.off('moveend', done);
      resolve();
    };
    const timer = setTimeout(done, MOVE_END_LIMIT_MS);
    map.on('moveend', done);
  });
}

/**
 * Camera moves run one after another: Leaflet drops a `setView` issued while a zoom animation
 * runs, so each move waits for the previous one (or the visitor's own) to end.
 */
function controllerFor(map: Leaflet.Map, isMoving: () => boolean): MapController {
  let released = false;
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (move: () => void): Promise<void> => {
    const run = queue.then(async () => {
      if (released) return;
      if (isMoving()) await nextMoveEnd(map);
      if (released) return;
      const ended = nextMoveEnd(map);
      move();
      await ended;
    });
    queue = run.catch(() => undefined);
    return run;
  };
  return {
    animateTo: (latitude, longitude, zoom) =>
      enqueue(() => map.flyTo([latitude, longitude], zoom, { duration: FLY_SECONDS })),
    zoomIn: () => enqueue(() => map.zoomIn(1)),
    zoomOut: () => enqueue(() => map.zoomOut(1)),
    release() {
      released = true;
    },
  };
}

function pinIcon(leaflet: L, pin: MapPinStyle): Leaflet.DivIcon {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="38" height="38" viewBox="0 0 24 24" aria-hidden="true">` +
    `<path d="${pin.path}" fill="${pin.fill}" stroke="${pin.stroke}" stroke-width="0.6"/>` +
    `<circle cx="12" cy="9" r="2.2" fill="${pin.stroke}"/></svg>`;
  // The path's tip is at y = 22 of 24: the icon is anchored there, at its bottom centre.
  return leaflet.divIcon({
    html: svg,
    className: 'orvella-map-pin',
    iconSize: [38, 38],
    iconAnchor: [19, 35],
    popupAnchor: [0, -32],
  });
}

/** The information window, built from text nodes: names come from the service. */
function popupContent(marker: MapMarker): HTMLElement {
  const box = document.createElement('div');
  box.style.fontFamily = 'PlusJakartaSans_400Regular, PlusJakartaSans, sans-serif';
  const title = document.createElement('div');
  title.style.fontWeight = '700';
  title.style.fontSize = '14px';
  title.textContent = marker.title;
  const snippet = document.createElement('div');
  snippet.style.fontSize = '12.5px';
  snippet.style.marginTop = '2px';
  snippet.textContent = marker.snippet;
  box.append(title, snippet);
  return box;
}

function cameraOf(map: Leaflet.Map): CameraPosition {
  const centre = map.getCenter();
  return {
    target: { latitude: centre.lat, longitude: centre.lng },
    zoom: map.getZoom(),
    bearing: 0,
    tilt: 0,
  };
}

/** Mirrors the camera onto the container, so browser tests can read where the map is. */
function exposeCamera(host: HTMLElement, map: Leaflet.Map) {
  const centre = map.getCenter();
  host.dataset.zoom = String(map.getZoom());
  host.dataset.centerLat = String(centre.lat);
  host.dataset.centerLng = String(centre.lng);
}

/** A Leaflet map in `container` at `camera`, with the app's zoom range and gestures, no controls of its own. */
function createMap(leaflet: L, container: HTMLElement, camera: CameraPosition): Leaflet.Map {
  return leaflet.map(container, {
    center: [camera.target.latitude, camera.target.longitude],
    zoom: camera.zoom,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    // The tiles' credit is added by whenShowing, top left: the result card covers the bottom edge.
    attributionControl: false,
    boxZoom: false,
    dragging: true,
    scrollWheelZoom: true,
    doubleClickZoom: true,
    touchZoom: true,
  });
}

/**
 * Calls `ready` once the map shows something: with tiles, when the first one arrives (their
 * credit goes top left, since the result card covers the bottom edge); without, once laid out.
 */
function whenShowing(leaflet: L, map: Leaflet.Map, ready: () => void): void {
  if (MAP_TILES_URL) {
    // With tiles the map counts as ready once it shows something: the first tile that arrives.
    const attribution = MAP_TILES_URL === OSM_TILES_URL ? OSM_ATTRIBUTION : undefined;
    const tiles = leaflet.tileLayer(MAP_TILES_URL, { maxZoom: MAX_ZOOM, attribution });
    if (attribution) leaflet.control.attribution({ position: 'topleft', prefix: false }).addTo(map);
    tiles.once('tileload', ready);
    tiles.on('tileerror', (event: Leaflet.TileErrorEvent) => debugLog('Map tile failed', event.error));
    tiles.addTo(map);
  } else {
    map.whenReady(ready);
  }
}

/** Leaflet, fetched when first shown; tiles from the configured template, none when it is empty. */
export function MapView({
  initialCamera,
  marker,
  pin,
  onReady,
  onCameraMove,
  retryToken,
  style,
  testID,
}: MapViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const [leaflet, setLeaflet] = useState<L | undefined>(undefined);
  const [map, setMap] = useState<Leaflet.Map | undefined>(undefined);
  // The map starts from the first camera it is given; the controller moves it after that.
  const [initial] = useState(initialCamera);
  const callbacks = useRef({ onReady, onCameraMove });
  useEffect(() => {
    callbacks.current = { onReady, onCameraMove };
  });

  useEffect(() => {
    if (leaflet) return;
    let live = true;
    loadLeaflet().then(
      (loaded) => live && setLeaflet(() => loaded),
      (error: unknown) => debugLog('Map script could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [leaflet, retryToken]);

  useEffect(() => {
    const container = host.current;
    if (!leaflet || !container) return;
    const created = createMap(leaflet, container, initial);
    let moving = false;
    created.on('movestart zoomstart', () => {
      moving = true;
    });
    created.on('moveend', () => {
      moving = false;
      exposeCamera(container, created);
      callbacks.current.onCameraMove?.(cameraOf(created));
    });
    exposeCamera(container, created);

    let reported = false;
    const reportReady = () => {
      if (reported) return;
      reported = true;
      container.dataset.ready = 'true';
      callbacks.current.onReady(controllerFor(created, () => moving));
    };
    whenShowing(leaflet, created, reportReady);

    const resize =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => created.invalidateSize());
    resize?.observe(container);
    setMap(created);
    return () => {
      resize?.disconnect();
      setMap(undefined);
      created.remove();
    };
  }, [leaflet, initial]);

  const markerKey = marker
    ? [marker.id, marker.position.latitude, marker.position.longitude, marker.title, marker.snippet].join('|')
    : '';
  useEffect(() => {
    const container = host.current;
    if (!leaflet || !map || !marker || !container) return;
    const placed = leaflet
      .marker([marker.position.latitude, marker.position.longitude], {
        icon: pinIcon(leaflet, pin),
        title: marker.title,
        keyboard: true,
      })
      .bindPopup(popupContent(marker))
      .addTo(map);
    container.dataset.markerLat = String(marker.position.latitude);
    container.dataset.markerLng = String(marker.position.longitude);
    return () => {
      placed.remove();
      delete container.dataset.markerLat;
      delete container.dataset.markerLng;
    };
    // The marker is rebuilt only when what it shows changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaflet, map, markerKey, pin.path, pin.fill, pin.stroke]);

  return (
    <View style={style} testID={testID}>
      <div
        ref={host}
        data-testid="leaflet-map"
        style={{ position: 'absolute', inset: 0, background: 'transparent' }}
      />
    </View>
  );
}
