// A card of the fire pages: its title over a divider, then its content.
import type { ReactNode } from 'react';

export function Tarjeta({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <article className="incendios-tarjeta" aria-label={titulo}>
      <b className="incendios-tarjeta-titulo">{titulo}</b>
      <hr className="incendios-divisor" />
      {children}
    </article>
  );
}
