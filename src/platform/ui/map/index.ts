export * from './types';
export { CameraUpdate } from './camera';
export { MapControlLabels } from './control_labels';
export { MapController } from './map_controller';
export { MapView, type MapViewProps } from './MapView';
export { PopupLayer, PopupLayerController, type PopupLayerProps } from './PopupLayer';
export { bitmapFromAsset, bitmapFromPng, cachedMarkerIcon, defaultMarkerIcon } from './marker_icons';
export { MapLoadingIndicator } from './MapLoadingIndicator';
export type { BaseMapZones } from './base_map';
