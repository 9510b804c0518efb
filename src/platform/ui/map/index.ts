export * from './types';
export { CameraUpdate } from './camera';
export { MapController } from './map_controller';
export { MapView } from './MapView';
export { PopupLayer, PopupLayerController } from './PopupLayer';
export { bitmapFromAsset, bitmapFromPng, cachedMarkerIcon, defaultMarkerIcon } from './marker_icons';
export { MapLoadingIndicator } from './MapLoadingIndicator';
