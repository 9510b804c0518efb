// The weather line of a fire card: temperature, humidity and wind.
import { WeatherIcon } from '../../../platform/ui/WeatherIcon';
import type { Current } from '../current';

const lado = 25;
const termometro = 0xf055;
const humedad = 0xf07a;
const direccionViento = 0xf0b1;

/**
 * `giro` turns the glyph alone; the text stays level. The pivot sits 4px below the middle of the
 * span. Without `giro` no style is set.
 */
function Medida({ glifo, texto, giro }: { glifo: number; texto: string; giro?: number }) {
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
        <WeatherIcon codePoint={glifo} size={lado} />
      </span>
      <span className="incendios-medida-texto">{texto}</span>
    </span>
  );
}

/**
 * The fraction is cut, not rounded: 21.9 gives "21" and -3.7 gives "-3". A missing reading gives
 * "--", and the caller still adds its unit, as in "--ºC".
 */
const entero = (valor: number | undefined) => (valor === undefined ? '--' : String(Math.trunc(valor)));

/**
 * A missing `windDeg` counts as 0, so the wind glyph stays unturned.
 */
export function MeteoIncendio({ meteo }: { meteo: Current }) {
  return (
    <div className="incendios-meteo" data-testid="meteo-incendio">
      <Medida glifo={termometro} texto={`${entero(meteo.temp)}ºC`} />
      <Medida glifo={humedad} texto={`${entero(meteo.humidity)}%`} />
      <Medida glifo={direccionViento} texto={`${entero(meteo.windSpeed)}Km/h`} giro={meteo.windDeg ?? 0} />
    </div>
  );
}
