// Type-checking (and any platform without a file of its own) sees the browser map;
// Metro picks map_view.native.tsx on Android and map_view.web.tsx in the browser,
// and both give the same MapViewComponent.
export * from './map_view.web';
