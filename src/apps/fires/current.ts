// The current weather at a fire, as the weather service answers it.
import { parseJsonMap } from '../../core/json/json';
import { field } from '../../core/json/campos_registro';
import { registroJson } from '../../core/professional/registro_json';

const camposCurrent = {
  dt: field.integer(),
  sunrise: field.integer(),
  sunset: field.integer(),
  temp: field.real(),
  feelsLike: field.real(),
  pressure: field.integer(),
  humidity: field.integer(),
  dewPoint: field.real(),
  uvi: field.real(),
  clouds: field.integer(),
  visibility: field.integer(),
  windSpeed: field.real(),
  windDeg: field.integer(),
  windGust: field.real(),
};

export class Current extends registroJson<Current>()('Current', camposCurrent) {}

/** The weather service's answer: one JSON object. */
export function currentFromJson(text: string): Current {
  return Current.fromJson(parseJsonMap(text, 'Current'));
}
