// The parts of proj4's own modules that its UTM-only entry (proj4_utm.ts) uses.
declare module 'proj4/lib/core' {
  import proj4 from 'proj4';
  export default proj4;
}
declare module 'proj4/lib/Proj' {
  const Proj: { projections: { add(projection: unknown): void } };
  export default Proj;
}
declare module 'proj4/lib/projections/utm' {
  const utm: unknown;
  export default utm;
}
