// The fire a page of one fire shows: the first of the provider's list with the argument's case id.
import { useEffect } from 'react';
import { logger } from '../../../core/logger';
import type { ArgumentosPagina } from '../../../core/professional/argumentos_pagina';
import { useNavigator, useRouteSettings } from '../../../platform/ui/navigator';
import { useProvider } from '../../../platform/ui/providers';
import { IncendiosProvider } from '../incendios_provider';

/** The route's argument and its fire; when the fire is missing the page closes itself. */
export function useIncendioDeRuta(pagina: string) {
  const argumentos = useRouteSettings().arguments as ArgumentosPagina;
  const navigator = useNavigator();
  const { incendios } = useProvider(IncendiosProvider);
  const incendio = incendios?.find((candidato) => candidato.caseFolderId === argumentos.id);

  useEffect(() => {
    if (incendio !== undefined) return;
    logger.w(`### ${pagina}: fire ${argumentos.id} is not in the list`);
    navigator.pop();
  }, [incendio, argumentos.id, navigator, pagina]);

  return { argumentos, incendio };
}
