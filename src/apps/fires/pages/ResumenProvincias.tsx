// The header's table of active fires and their means per province.
import { useProvider } from '../../../platform/ui/providers';
import { IncendiosProvider } from '../incendios_provider';
import { IconoConTooltip } from '../../common/IconoConTooltip';
import { columnasResumen, filasResumen } from './filas_resumen';

export function ResumenProvincias() {
  const { incendios } = useProvider(IncendiosProvider);
  // A list that is still undefined and an empty one show the same text. Past this point there is
  // at least one fire.
  if (incendios === undefined || incendios.length === 0) {
    return <div className="incendios-resumen-vacio">SIN INCENDIOS</div>;
  }
  // Headers and cells are matched by position alone: the n-th icon of `columnasResumen` stands
  // over the n-th number of each row, after the province's name. Column 4, counted from 0, is
  // "Descargas realizadas", the one icon drawn at reduced opacity.
  return (
    <table className="incendios-resumen">
      <thead>
        <tr>
          <th>Provincia</th>
          {columnasResumen.map(({ icono, mensaje }, columna) => (
            <th key={icono}>
              <IconoConTooltip mensaje={mensaje}>
                <img
                  src={`/${icono}`}
                  alt={mensaje}
                  width={20}
                  height={20}
                  style={columna === 4 ? { opacity: 0.6 } : undefined}
                />
              </IconoConTooltip>
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {filasResumen(incendios).map(({ etiqueta, valores }) => (
          <tr key={etiqueta}>
            <td>{etiqueta}</td>
            {valores.map((valor, columna) => (
              <td key={columna}>{valor}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
