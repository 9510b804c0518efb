// The names of the controls a person taps on every page, as both languages give them: the same for the page
// tests' steps and the browser tests'.

/** The button that opens the side menu. */
export const menuButton = /^(Abrir el menú de navegación|Obri el menú de navegació)$/;

/** The three-dot button of a title bar, which opens the page's own menu. */
export const pageMenuButton = 'Mostrar menú';

/** The title bar's back button. */
export const backButton = /^(Atrás|Enrere)$/;

/** The names the secure server gives the authorised apps (3, 4, 6), which their menu icons carry. */
export const authorisedAppNames: Record<number, string> = {
  3: 'Incendios forestales',
  4: 'Recursos',
  6: 'Incidentes',
};
