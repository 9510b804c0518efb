/** The water-drop marker of each kind of aircraft. */
export const rutaIconoDescarga = {
  helicoptero: 'assets/images/korvu/apps/incendios/desc_hel_map.png',
  avion: 'assets/images/korvu/apps/incendios/desc_avi_map.png',
} as const;
