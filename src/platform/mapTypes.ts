import type { StyleProp, ViewStyle } from 'react-native';

/** The map facility of the grave locator; the native side draws a platform map, the web side Leaflet. */

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A red pin anchored at its bottom centre; a tap opens its information window. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /** Information window title. */
  readonly title: string;
  /** Information window text. */
  readonly snippet: string;
}

/**
 * Moves the camera of one map. Every operation settles once the move has finished (or was
 * refused); after `release` they do nothing.
 */
export interface MapController {
  animateTo(latitude: number, longitude: number, zoom: number): Promise<void>;
  zoomIn(): Promise<void>;
  zoomOut(): Promise<void>;
  release(): void;
}

/** How the marker's pin is drawn: an icon path in a 24 × 24 box, its fill and outline colours. */
export interface MapPinStyle {
  readonly path: string;
  readonly fill: string;
  readonly stroke: string;
}

export interface MapViewProps {
  /** Where the map starts; later changes are ignored (move the camera through the controller). */
  initialCamera: CameraPosition;
  marker?: MapMarker;
  /** The pin of the marker (the web map draws it; the phones draw their platform's red pin). */
  pin: MapPinStyle;
  /** Called once, when the map has been created and can be moved. */
  onReady: (controller: MapController) => void;
  /** Every finished camera movement, whoever made it. */
  onCameraMove?: (position: CameraPosition) => void;
  /**
   * Changing this asks a map that could not be created to try again (the web side fetches its
   * script lazily, and that fetch may have failed). A map that exists ignores it.
   */
  retryToken?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
