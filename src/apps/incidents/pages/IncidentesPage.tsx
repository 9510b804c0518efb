// Route "app6": the cases in progress, headed by the general summary, with the time of the snapshot.
import { useLayoutEffect, useRef, useState } from 'react';
import { MenuLateral } from '../../../core/home';
import { logger } from '../../../core/logger';
import { formatFecha } from '../../../core/professional/formato';
import { usePageContext } from '../../../platform/ui/page_context';
import { useProvider } from '../../../platform/ui/providers';
import { AppBar, Scaffold } from '../../../platform/ui/scaffold';
import { AvisoFalloActualizacion } from '../../common/AvisoFalloActualizacion';
import { ListaVirtual } from '../../common/ListaVirtual';
import { MenuEmergente } from '../../common/MenuEmergente';
import { TirarParaRefrescar } from '../../common/TirarParaRefrescar';
import { useRefrescoSinDatos } from '../../common/use_refresco_sin_datos';
import { IncidentesProvider } from '../incidentes_provider';
import { refreshIncidentes } from '../refresh_incidentes';
import { IncidenteCard } from './IncidenteCard';
import { listaPagina, numeroCasos } from './lista_pagina';
import { ResumenGeneral } from './ResumenGeneral';
import '../../common/common.css';
import './incidentes.css';

/** A card's height before it is drawn and measured. */
const altoTarjeta = 300;

/**
 * The provider supplies the list, the time of the snapshot and the last download failure. Pulling,
 * the menu and useRefrescoSinDatos all share the one refrescar, so its errors are logged in one
 * place.
 */
export function IncidentesPage() {
  const context = usePageContext();
  const incidentes = useProvider(IncidentesProvider);
  const { lastUpdate } = incidentes;
  // This changes the provider's own array during render, yet repeating it is harmless: once the
  // head has no casefolderid, nothing more is inserted. With 3 cases the array grows to 4 entries,
  // and numeroCasos gives 3 for the title.
  const lista = listaPagina(incidentes.list);
  const resumenScroll = useRef<HTMLDivElement>(null);
  // Handed to both TirarParaRefrescar and ListaVirtual, so that the pull gesture and the virtual
  // list work on the same scrolling element.
  const cuerpo = useRef<HTMLDivElement>(null);
  // True only during a refresh begun from the menu; one begun by pulling doesn't set it.
  const [refrescando, setRefrescando] = useState(false);
  // Holds the context of the latest render, so a refrescar kept from an earlier render still
  // starts with the current one.
  const contexto = useRef(context);
  // Without a dependency list this runs after every commit, before the browser paints, so the ref
  // is up to date by the time the user can act.
  useLayoutEffect(() => {
    contexto.current = context;
  });

  /** The refresh of the pull and of the menu; the errors it passes on show nothing. */
  const refrescar = () =>
    refreshIncidentes(contexto.current).catch((error: unknown) =>
      logger.e('### IncidentesPage: the refresh failed', error),
    );

  useRefrescoSinDatos(incidentes, refrescar);

  // A second choice of the menu entry is ignored while the first is running. As refrescar turns a
  // rejection into a log entry, finally clears the flag on success and failure alike and leaves no
  // unhandled rejection.
  const refrescarDesdeMenu = () => {
    if (refrescando) return;
    setRefrescando(true);
    void refrescar().finally(() => setRefrescando(false));
  };

  // Does nothing until there is a list. The array passed on is the page's own, with the
  // placeholder still at position 0.
  const buscar = () => {
    if (lista) void context.navigator.pushNamed('inc_search_page', lista);
  };

  // ListaVirtual counts the placeholder, so position 0 draws the summary and position n draws
  // lista[n] with no offset. With 3 cases, cantidad is 4: one summary and three cards. A failed
  // download adds its notice above the list without hiding the cases already held.
  return (
    <div className="incidentes-page">
      <Scaffold
        drawer={<MenuLateral />}
        appBar={
          <AppBar
            title={`Incidentes en curso (${numeroCasos(lista)})`}
            actions={
              <MenuEmergente
                entradas={[
                  { texto: 'Refrescar', onSelected: refrescarDesdeMenu },
                  { texto: 'Buscar', onSelected: buscar },
                ]}
              />
            }
          />
        }
        body={
          <div className="incidentes-contenido">
            <div className="incidentes-consulta">
              {lastUpdate === undefined ? 'Sin datos' : `Consulta: ${formatFecha(lastUpdate)}`}
            </div>
            {incidentes.falloDescarga !== undefined && (
              <AvisoFalloActualizacion error={incidentes.falloDescarga} />
            )}
            <div className="incidentes-cuerpo">
              <TirarParaRefrescar onRefresh={refrescar} refrescoDelMenu={refrescando} scrollRef={cuerpo}>
                {lista && (
                  <ListaVirtual cantidad={lista.length} scrollRef={cuerpo} altoEstimado={altoTarjeta}>
                    {(posicion) =>
                      posicion === 0 ? (
                        <ResumenGeneral lista={lista} scrollRef={resumenScroll} />
                      ) : (
                        <IncidenteCard caso={lista[posicion]} />
                      )
                    }
                  </ListaVirtual>
                )}
              </TirarParaRefrescar>
            </div>
          </div>
        }
      />
    </div>
  );
}
