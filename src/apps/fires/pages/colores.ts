/** The forest fires app's colour (opaque orange). */
export const colorApp = '#f39201';
