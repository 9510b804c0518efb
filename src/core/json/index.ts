export { FormatException, JsonTypeError } from './errores';
export { formatReal, jsonReal, parseJson, parseJsonMap, stringifyJson, type JsonMap } from './json';
export { readList, readReal, readString } from './campos';
export {
  clavesEnteras,
  field,
  readFields,
  writeFields,
  type Field,
  type FieldValues,
} from './campos_registro';
