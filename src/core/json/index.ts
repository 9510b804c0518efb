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
