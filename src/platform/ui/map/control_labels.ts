// The names of the map's own buttons. The map holds no texts of its own: the app hands them in through its
// localizations, in the language in effect.

export class MapControlLabels {
  constructor(
    readonly zoomIn: string,
    readonly zoomOut: string,
    readonly compass: string,
    readonly myLocation: string,
  ) {}
}
