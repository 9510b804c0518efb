// The fire a page of one fire shows: the first of the provider's list with the argument's case id.
import { useEffect } from 'react';
import { logger } from '../../../core/logger';
import type { ArgumentosPagina } from '../../../core/professional/argumentos_pagina';
import { useNavigator, useRouteArgument, type RouteTaking } from '../../../platform/ui/navigator';
import { useProvider } from '../../../platform/ui/providers';
import { useShowSnackBar } from '../../../platform/ui/snack_bar';
import { IncendiosProvider } from '../incendios_provider';

/** The route's argument and its fire; when the fire is missing the page closes itself, saying why. */
export function useIncendioDeRuta(ruta: RouteTaking<ArgumentosPagina>) {
  const argumentos = useRouteArgument(ruta);
  const navigator = useNavigator();
  const showSnackBar = useShowSnackBar();
  const { incendios } = useProvider(IncendiosProvider);
  const incendio = incendios?.find((candidato) => candidato.caseFolderId === argumentos.id);

  useEffect(() => {
    if (incendio !== undefined) return;
    logger.w(`### ${ruta}: fire ${argumentos.id} is not in the list`);
    navigator.pop();
    showSnackBar(`El incendio ${argumentos.titulo} ya no está entre los incendios activos`);
  }, [incendio, argumentos.id, argumentos.titulo, navigator, ruta, showSnackBar]);

  return { argumentos, incendio };
}
