// Where the alert type icons are: one PNG per type id, and one for a type without an icon of its own.

export const carpetaIconosAlertas = 'assets/images/trelmo/alertas/';

/** The icon of an alert whose type is absent or has no icon asset. */
export const iconoAlertaGenerico = 'generica';

export function rutaIconoAlerta(nombreIcono: string): string {
  return `${carpetaIconosAlertas}${nombreIcono}.png`;
}
