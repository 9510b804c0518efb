// The preferences the app keeps: each key spelled exactly as stored, with its kind and what it reads as when
// absent. The typed operations of ./preferences take only keys of the kind they read or write.

export type PrefKind = 'string' | 'bool' | 'int';

export interface PrefKindValue {
  string: string;
  bool: boolean;
  int: number;
}

/** A key the push handler may share: read and written after a reload; absent, it reads as its default. */
const reloaded = <K extends PrefKind, D extends PrefKindValue[K]>(kind: K, fallback: D) =>
  ({ kind, reloaded: true, default: fallback }) as const;

/** A key of the screens alone: read from this context's copy; absent, it reads as nothing. */
const cached = <K extends PrefKind>(kind: K) => ({ kind, reloaded: false, default: undefined }) as const;

export const preferenceSchema = {
  token_User_Firebase: reloaded('string', ''),
  language_Selected_App: reloaded('string', ''),
  alert_position_user: reloaded('bool', false),
  notification_path: reloaded('string', ''),

  activar_Notificacion_Fornalet: reloaded('bool', false),
  activar_Notificacion_Preemergencias: reloaded('bool', false),
  activar_Notificacion_Emergencias: reloaded('bool', false),
  activar_Notificacion_Ubicaciones_Favoritas: reloaded('bool', false),
  no_Molestar: reloaded('bool', false),
  /** Minutes after midnight. */
  minutos_Desde: reloaded('int', 0),
  /** Minutes after midnight. */
  minutos_Hasta: reloaded('int', 0),
  activar_Modo_Accesibilidad: reloaded('bool', false),

  /** Kept in the protected credential storage; found here only on devices that stored them before. */
  key_Preferences_current_jwt_token_long: cached('string'),
  key_Preferences_current_jwt_token_short: cached('string'),
  key_Preferences_list_appservices: cached('string'),

  key_Preferences_Json_Fornalet: reloaded('string', ''),
  key_Preferences_Json_Preemergencias: reloaded('string', ''),
  key_Preferences_Json_Emergencias: reloaded('string', ''),
  fecha_Ultima_Modificacion_Fornalet: reloaded('string', ''),
  fecha_Ultima_Modificacion_Fornalet_Tormentas: reloaded('string', ''),
  /** Holds the date of the pre-emergencies dataset (the two dataset date keys are crossed). */
  fecha_Ultima_Modificacion_Emergencias: reloaded('string', ''),
  /** Holds the date of the emergencies dataset (the two dataset date keys are crossed). */
  fecha_Ultima_Modificacion_PreEmergencias: reloaded('string', ''),
  /** "dd-MM-yyyy HH:mm:ss" of the last dataset download. */
  fecha_Tabs_Actualizados: reloaded('string', ''),
  /** Empty or unreadable means no favourites. */
  ubicaciones_favoritas_Usuario: reloaded('string', ''),
  /** JSON array of the ids of the last push messages handled. */
  ids_Mensajes_Push_Procesados: reloaded('string', ''),

  key_Preferences_incendios_json: cached('string'),
  /** Epoch milliseconds of the last download. */
  key_Preferences_incendios_fecha_act: cached('int'),
  key_Preferences_incidentes_fecha_act: cached('int'),
  key_Preferences_recursos_fecha_act: cached('int'),
};

/** Keys made of a prefix and a number. */
const preferenceFamilies = {
  /** An unreadable favourites list, kept before a new list took its place: the prefix and the time. */
  ubicaciones_favoritas_Usuario_ilegible_: reloaded('string', ''),
};

type Families = typeof preferenceFamilies;
type Schema = typeof preferenceSchema & { [P in keyof Families as `${P}${number}`]: Families[P] };

export type PrefKey = keyof Schema;

/** The keys of one kind that the reloading operations serve. */
export type ReloadedKey<K extends PrefKind> = {
  [P in PrefKey]: Schema[P] extends { kind: K; reloaded: true } ? P : never;
}[PrefKey];

/** The keys of one kind that the operations on this context's copy serve. */
export type CachedKey<K extends PrefKind> = {
  [P in PrefKey]: Schema[P] extends { kind: K; reloaded: false } ? P : never;
}[PrefKey];

/** What a key of the reloading operations reads as when absent. */
export function defaultOf<K extends PrefKind>(key: ReloadedKey<K>): PrefKindValue[K] {
  const entry = Object.hasOwn(preferenceSchema, key)
    ? preferenceSchema[key as keyof typeof preferenceSchema]
    : Object.entries(preferenceFamilies).find(([prefix]) => key.startsWith(prefix))![1];
  return entry.default as PrefKindValue[K];
}

function keyNames<S extends object>(schema: S): { readonly [P in keyof S]: P } {
  return Object.fromEntries(Object.keys(schema).map((key) => [key, key])) as { [P in keyof S]: P };
}

export const {
  token_User_Firebase,
  language_Selected_App,
  alert_position_user,
  notification_path,
  activar_Notificacion_Fornalet,
  activar_Notificacion_Preemergencias,
  activar_Notificacion_Emergencias,
  activar_Notificacion_Ubicaciones_Favoritas,
  no_Molestar,
  minutos_Desde,
  minutos_Hasta,
  activar_Modo_Accesibilidad,
  key_Preferences_current_jwt_token_long,
  key_Preferences_current_jwt_token_short,
  key_Preferences_list_appservices,
  key_Preferences_Json_Fornalet,
  key_Preferences_Json_Preemergencias,
  key_Preferences_Json_Emergencias,
  fecha_Ultima_Modificacion_Fornalet,
  fecha_Ultima_Modificacion_Fornalet_Tormentas,
  fecha_Ultima_Modificacion_Emergencias,
  fecha_Ultima_Modificacion_PreEmergencias,
  fecha_Tabs_Actualizados,
  ubicaciones_favoritas_Usuario,
  ids_Mensajes_Push_Procesados,
  key_Preferences_incendios_json,
  key_Preferences_incendios_fecha_act,
  key_Preferences_incidentes_fecha_act,
  key_Preferences_recursos_fecha_act,
} = keyNames(preferenceSchema);

export const { ubicaciones_favoritas_Usuario_ilegible_: prefijoCopiaIlegible } = keyNames(preferenceFamilies);
