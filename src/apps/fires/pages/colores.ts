/** The forest fires app's color (opaque orange). */
export const colorApp = '#f39201';
