import { useCallback, useEffect, useRef, type Dispatch } from 'react';

import { debugLog } from '../../lib/debugLog';
import type { BurialLocation } from '../../models/deceasedModel';
import type { CameraPosition, MapController } from '../../platform/map';
import {
  GRAVE_ZOOM,
  INITIAL_CAMERA,
  MAP_READY_LIMIT_MS,
  MAP_SETTLE_MS,
  markerFor,
  type GraveLocatorAction,
} from './graveLocatorState';

/**
 * The grave locator's map: the limit on its readiness, the controller once it has settled, and
 * the camera moves. The refs guard what the load layer does not: timers, the controller's
 * release, and moves of a map that is gone.
 */
export function useLocatorMap(mapConfigured: boolean, dispatch: Dispatch<GraveLocatorAction>) {
  const isDisposed = useRef(false);
  // Stored together with the map's readiness: present means the map can be moved.
  const mapController = useRef<MapController | undefined>(undefined);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);

  // The map must report readiness within the limit, else the error veil shows.
  useEffect(() => {
    isDisposed.current = false;
    if (mapConfigured) {
      later(MAP_READY_LIMIT_MS, () => {
        if (isDisposed.current) return;
        debugLog('Map loading timeout - showing error state');
        dispatch({ type: 'mapTimedOut' });
      });
    }
    const pending = timers.current;
    return () => {
      isDisposed.current = true;
      pending.forEach(clearTimeout);
      try {
        mapController.current?.release();
      } catch (error) {
        debugLog('Error disposing map controller: ', error);
      }
      mapController.current = undefined;
    };
  }, [later, mapConfigured, dispatch]);

  const onMapCreated = useCallback(
    (controller: MapController) => {
      if (isDisposed.current) {
        controller.release();
        return;
      }
      later(MAP_SETTLE_MS, () => {
        if (isDisposed.current) {
          controller.release();
          return;
        }
        mapController.current = controller;
        dispatch({ type: 'mapReady' });
      });
    },
    [later, dispatch],
  );

  const onCameraMove = useCallback(
    (position: CameraPosition) => {
      if (!isDisposed.current) dispatch({ type: 'cameraMoved', position });
    },
    [dispatch],
  );

  const placeMarker = (location: BurialLocation) => {
    if (isDisposed.current || !mapController.current) return;
    try {
      dispatch({ type: 'markerPlaced', marker: markerFor(location) });
    } catch (error) {
      debugLog('Error adding marker to map: ', error);
    }
  };

  /** Runs `move` on the settled map, if there is one; a failed move is only logged. */
  const withMap = async (what: string, move: (controller: MapController) => Promise<unknown>) => {
    const controller = mapController.current;
    if (isDisposed.current || !controller) return;
    try {
      await move(controller);
    } catch (error) {
      debugLog(`Error ${what}: `, error);
    }
  };

  const moveCameraTo = (location: BurialLocation) =>
    withMap('moving camera', (c) => c.animateTo(location.latitude, location.longitude, GRAVE_ZOOM));
  const zoomBy = (direction: 'in' | 'out') =>
    withMap('zooming map', (c) => (direction === 'in' ? c.zoomIn() : c.zoomOut()));
  const resetCamera = () =>
    withMap('moving camera', (c) =>
      c.animateTo(INITIAL_CAMERA.target.latitude, INITIAL_CAMERA.target.longitude, INITIAL_CAMERA.zoom),
    );

  return {
    isDisposed,
    mapController,
    onMapCreated,
    onCameraMove,
    placeMarker,
    moveCameraTo,
    zoomBy,
    resetCamera,
  };
}
