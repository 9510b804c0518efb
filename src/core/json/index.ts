export { FormatException, JsonTypeError } from './errors';
export { formatReal, jsonReal, parseJson, parseJsonMap, stringifyJson, type JsonMap } from './json';
export { readList, readReal, readString } from './fields';
export { clavesEnteras, field, readFields, writeFields, type Field, type FieldValues } from './record_fields';
