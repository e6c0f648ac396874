import Constants from 'expo-constants';
import { useCallback, useRef, useState } from 'react';
import { Platform } from 'react-native';
import RNMapView, { Marker, type Camera, type Region } from 'react-native-maps';

import { debugLog } from '../lib/debugLog';
import type { CameraPosition, MapController, MapViewProps } from './mapTypes';

export type { CameraPosition, LatLng, MapController, MapMarker, MapPinStyle, MapViewProps } from './mapTypes';

/**
 * Android draws Google's map, which cannot be created without the build's API key (set by
 * ORVELLA_GOOGLE_MAPS_ANDROID_KEY when the app is built); iOS draws Apple's, which needs none.
 */
export function isMapConfigured(): boolean {
  if (Platform.OS !== 'android') return true;
  return Constants.expoConfig?.extra?.googleMapsAndroidKeyConfigured === true;
}

const ANIMATION_MS = 600;
/** Height of the map panel, for turning a zoom level into an Apple Maps camera altitude. */
const VIEW_HEIGHT_POINTS = 500;
/** Metres per point at zoom 0 on the equator (256-point tiles). */
const METRES_PER_POINT_Z0 = 156543.03392;
/** Apple Maps' camera looks through roughly a 30° vertical field of view. */
const HALF_FOV_TAN = Math.tan(Math.PI / 12);

/** Apple Maps places its camera by altitude, Google Maps by zoom; both are given so either works. */
export function altitudeForZoom(zoom: number, latitude: number): number {
  const metresPerPoint = (METRES_PER_POINT_Z0 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
  return (metresPerPoint * VIEW_HEIGHT_POINTS) / (2 * HALF_FOV_TAN);
}

export function zoomForAltitude(altitude: number, latitude: number): number {
  const metresPerPoint = (altitude * 2 * HALF_FOV_TAN) / VIEW_HEIGHT_POINTS;
  return Math.log2((METRES_PER_POINT_Z0 * Math.cos((latitude * Math.PI) / 180)) / metresPerPoint);
}

function toCamera(position: CameraPosition): Camera {
  const { latitude, longitude } = position.target;
  return {
    center: { latitude, longitude },
    zoom: position.zoom,
    altitude: altitudeForZoom(position.zoom, latitude),
    heading: position.bearing,
    pitch: position.tilt,
  };
}

function fromCamera(camera: Camera): CameraPosition {
  const zoom =
    camera.zoom ?? (camera.altitude ? zoomForAltitude(camera.altitude, camera.center.latitude) : 0);
  return { target: camera.center, zoom, bearing: camera.heading, tilt: camera.pitch };
}

function controllerFor(map: { current: RNMapView | null }): MapController {
  let released = false;
  const view = () => (released ? null : map.current);
  const zoomBy = async (steps: number) => {
    const current = view();
    if (!current) return;
    const camera = await current.getCamera();
    const next: Partial<Camera> = {};
    if (camera.zoom !== undefined) next.zoom = camera.zoom + steps;
    if (camera.altitude !== undefined) next.altitude = camera.altitude / 2 ** steps;
    view()?.animateCamera(next, { duration: ANIMATION_MS });
  };
  return {
    async animateTo(latitude, longitude, zoom) {
      view()?.animateCamera(toCamera({ target: { latitude, longitude }, zoom, bearing: 0, tilt: 0 }), {
        duration: ANIMATION_MS,
      });
    },
    zoomIn: () => zoomBy(1),
    zoomOut: () => zoomBy(-1),
    release() {
      released = true;
    },
  };
}

/** The platform map (Google Maps on Android, Apple Maps on iOS) with every extra layer and control off. */
export function MapView({ initialCamera, marker, onReady, onCameraMove, style, testID }: MapViewProps) {
  const map = useRef<RNMapView | null>(null);
  const readyReported = useRef(false);
  // The map starts from the first camera it is given; the controller moves it after that.
  const [initial] = useState(() => toCamera(initialCamera));

  const handleReady = useCallback(() => {
    if (readyReported.current) return;
    readyReported.current = true;
    onReady(controllerFor(map));
  }, [onReady]);

  const handleRegionChange = useCallback(
    (_region: Region) => {
      if (!onCameraMove || !map.current) return;
      map.current.getCamera().then(
        (camera) => onCameraMove(fromCamera(camera)),
        (error: unknown) => debugLog('Map camera could not be read', error),
      );
    },
    [onCameraMove],
  );

  return (
    <RNMapView
      ref={map}
      testID={testID}
      style={style}
      initialCamera={initial}
      mapType="standard"
      showsCompass={false}
      toolbarEnabled={false}
      zoomControlEnabled={false}
      showsUserLocation={false}
      showsMyLocationButton={false}
      showsIndoors={false}
      showsIndoorLevelPicker={false}
      showsTraffic={false}
      showsBuildings={false}
      rotateEnabled={false}
      pitchEnabled={false}
      scrollEnabled
      zoomEnabled
      onMapReady={handleReady}
      onRegionChangeComplete={handleRegionChange}
    >
      {marker ? (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.position}
          title={marker.title}
          description={marker.snippet}
          anchor={{ x: 0.5, y: 1 }}
        />
      ) : null}
    </RNMapView>
  );
}
