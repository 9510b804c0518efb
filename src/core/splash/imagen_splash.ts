// The splash picture: the JPEG asset, and the same picture in AVIF at the size the page shows it, for
// screens of one and of two device pixels to the point.
export const imagenSplash = 'assets/images/trelmo/splash.jpg';

export const imagenSplashAvif = [
  { ruta: 'assets/images/trelmo/splash.avif', escala: 1 },
  { ruta: 'assets/images/trelmo/splash_2x.avif', escala: 2 },
] as const;
