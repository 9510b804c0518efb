// A page of alert cards under the app bar "Alertas en curso".
import { textoActivo } from '../../core/texto';
import type { Alerta } from '../../core/public_warnings';
import { usePageContext } from '../../platform/ui/page_context';
import { AppBar, Scaffold } from '../../platform/ui/scaffold';
import { TarjetaAlerta } from './TarjetaAlerta';
import { textosAlertas } from './textos';
import './alerts.css';

export function PaginaTarjetasAlertas({
  alertas,
  tituloComoEtiqueta,
}: {
  alertas: readonly Alerta[];
  /** Whether the title is also given as its accessibility label. */
  tituloComoEtiqueta: boolean;
}) {
  const context = usePageContext();
  const titulo = textoActivo(context, textosAlertas.titulo);
  return (
    <Scaffold
      appBar={<AppBar title={tituloComoEtiqueta ? <span aria-label={titulo}>{titulo}</span> : titulo} />}
      body={
        <div className="lista-tarjetas-alertas">
          {alertas.map((alerta, posicion) => (
            <TarjetaAlerta key={posicion} alerta={alerta} />
          ))}
        </div>
      }
    />
  );
}
