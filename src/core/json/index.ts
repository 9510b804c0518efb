export { FormatException, JsonTypeError } from './errors';
export { formatReal, jsonReal, parseJson, parseJsonMap, stringifyJson, type JsonMap } from './json';
export { asJsonMap, readList, readReal, readString } from './fields';
export { field, readFields, writeFields, type Field, type FieldValues } from './record_fields';
