// The current weather at a fire, as the weather service answers it.
import { readInt, readReal } from '../../core/json/fields';
import { jsonReal, parseJsonMap, type JsonMap } from '../../core/json/json';
import { RegistroJson, formaTexto, textoValor, type MapaJson } from '../../core/professional/registro_json';
import { textoReal } from './texto_real';

export class Current extends RegistroJson {
  dt?: number;
  sunrise?: number;
  sunset?: number;
  temp?: number;
  feelsLike?: number;
  pressure?: number;
  humidity?: number;
  dewPoint?: number;
  uvi?: number;
  clouds?: number;
  visibility?: number;
  windSpeed?: number;
  windDeg?: number;
  windGust?: number;

  constructor(fields: Partial<Omit<Current, keyof RegistroJson>> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Current {
    return new Current({
      dt: readInt(map, 'dt'),
      sunrise: readInt(map, 'sunrise'),
      sunset: readInt(map, 'sunset'),
      temp: readReal(map, 'temp'),
      feelsLike: readReal(map, 'feelsLike'),
      pressure: readInt(map, 'pressure'),
      humidity: readInt(map, 'humidity'),
      dewPoint: readReal(map, 'dewPoint'),
      uvi: readReal(map, 'uvi'),
      clouds: readInt(map, 'clouds'),
      visibility: readInt(map, 'visibility'),
      windSpeed: readReal(map, 'windSpeed'),
      windDeg: readInt(map, 'windDeg'),
      windGust: readReal(map, 'windGust'),
    });
  }

  toJson(): MapaJson {
    return {
      dt: this.dt ?? null,
      sunrise: this.sunrise ?? null,
      sunset: this.sunset ?? null,
      temp: jsonReal(this.temp),
      feelsLike: jsonReal(this.feelsLike),
      pressure: this.pressure ?? null,
      humidity: this.humidity ?? null,
      dewPoint: jsonReal(this.dewPoint),
      uvi: jsonReal(this.uvi),
      clouds: this.clouds ?? null,
      visibility: this.visibility ?? null,
      windSpeed: jsonReal(this.windSpeed),
      windDeg: this.windDeg ?? null,
      windGust: jsonReal(this.windGust),
    };
  }

  toString(): string {
    return formaTexto('Current', [
      ['dt', textoValor(this.dt)],
      ['sunrise', textoValor(this.sunrise)],
      ['sunset', textoValor(this.sunset)],
      ['temp', textoReal(this.temp)],
      ['feelsLike', textoReal(this.feelsLike)],
      ['pressure', textoValor(this.pressure)],
      ['humidity', textoValor(this.humidity)],
      ['dewPoint', textoReal(this.dewPoint)],
      ['uvi', textoReal(this.uvi)],
      ['clouds', textoValor(this.clouds)],
      ['visibility', textoValor(this.visibility)],
      ['windSpeed', textoReal(this.windSpeed)],
      ['windDeg', textoValor(this.windDeg)],
      ['windGust', textoReal(this.windGust)],
    ]);
  }
}

/** The weather service's answer: one JSON object. */
export function currentFromJson(text: string): Current {
  return Current.fromJson(parseJsonMap(text, 'Current'));
}
