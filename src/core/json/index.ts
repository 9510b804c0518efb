export { FormatException, JsonTypeError } from './errors';
export { formatReal, jsonReal, parseJson, parseJsonMap, stringifyJson, type JsonMap } from './json';
export {
  asJsonMap,
  isJsonMap,
  readBool,
  readInt,
  readList,
  readObject,
  readReal,
  readString,
} from './fields';
export {
  clavesEnteras,
  field,
  fieldsText,
  readFields,
  writeFields,
  type Field,
  type FieldOptions,
  type FieldTable,
  type FieldValues,
} from './record_fields';
