// The weather line of a fire card: temperature, humidity and wind.
import { Icon } from '../../../platform/ui/icon';
import type { Current } from '../current';

const lado = 25;

/**
 * Without a turn no style is set. With one, the glyph rotates about a point 4 pixels below its
 * centre.
 */
function Medida({ glifo, texto, giro }: { glifo: string; texto: string; giro?: number }) {
  return (
    <span className="incendios-medida">
      <span
        className="incendios-medida-glifo"
        style={
          giro === undefined
            ? undefined
            : { transform: `rotate(${giro}deg)`, transformOrigin: '50% calc(50% + 4px)' }
        }
      >
        <Icon name={glifo} size={lado} />
      </span>
      <span className="incendios-medida-texto">{texto}</span>
    </span>
  );
}

/**
 * Cuts the decimals towards zero instead of rounding, so 21.9 gives 21 and -3.7 gives -3. A
 * missing value shows as two dashes, while 0 shows as 0.
 */
const entero = (valor: number | undefined) => (valor === undefined ? '--' : String(Math.trunc(valor)));

/**
 * A missing wind direction leaves the arrow unturned, the same as 0 degrees.
 */
export function MeteoIncendio({ meteo }: { meteo: Current }) {
  return (
    <div className="incendios-meteo" data-testid="meteo-incendio">
      <Medida glifo="thermostat" texto={`${entero(meteo.temp)}ºC`} />
      <Medida glifo="water_drop" texto={`${entero(meteo.humidity)}%`} />
      <Medida glifo="navigation" texto={`${entero(meteo.windSpeed)}Km/h`} giro={meteo.windDeg ?? 0} />
    </div>
  );
}
