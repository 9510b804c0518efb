// Names of the keys of the preferences store, spelled exactly as stored.

export const token_User_Firebase = 'token_User_Firebase';
export const language_Selected_App = 'language_Selected_App';
export const alert_position_user = 'alert_position_user';
export const notification_path = 'notification_path';

export const activar_Notificacion_Fornalet = 'activar_Notificacion_Fornalet';
export const activar_Notificacion_Preemergencias = 'activar_Notificacion_Preemergencias';
export const activar_Notificacion_Emergencias = 'activar_Notificacion_Emergencias';
export const activar_Notificacion_Ubicaciones_Favoritas = 'activar_Notificacion_Ubicaciones_Favoritas';
export const no_Molestar = 'no_Molestar';
export const minutos_Desde = 'minutos_Desde';
export const minutos_Hasta = 'minutos_Hasta';
export const activar_Modo_Accesibilidad = 'activar_Modo_Accesibilidad';

/** Kept in the protected credential storage; found here only on devices that stored them before. */
export const key_Preferences_current_jwt_token_long = 'key_Preferences_current_jwt_token_long';
export const key_Preferences_current_jwt_token_short = 'key_Preferences_current_jwt_token_short';
export const key_Preferences_list_appservices = 'key_Preferences_list_appservices';

export const key_Preferences_Json_Fornalet = 'key_Preferences_Json_Fornalet';
export const key_Preferences_Json_Preemergencias = 'key_Preferences_Json_Preemergencias';
export const key_Preferences_Json_Emergencias = 'key_Preferences_Json_Emergencias';
export const fecha_Ultima_Modificacion_Fornalet = 'fecha_Ultima_Modificacion_Fornalet';
export const fecha_Ultima_Modificacion_Fornalet_Tormentas = 'fecha_Ultima_Modificacion_Fornalet_Tormentas';
/** Holds the date of the pre-emergencies dataset (the two dataset date keys are crossed). */
export const fecha_Ultima_Modificacion_Emergencias = 'fecha_Ultima_Modificacion_Emergencias';
/** Holds the date of the emergencies dataset (the two dataset date keys are crossed). */
export const fecha_Ultima_Modificacion_PreEmergencias = 'fecha_Ultima_Modificacion_PreEmergencias';
export const fecha_Tabs_Actualizados = 'fecha_Tabs_Actualizados';
export const ubicaciones_favoritas_Usuario = 'ubicaciones_favoritas_Usuario';

export const key_Preferences_incendios_json = 'key_Preferences_incendios_json';
export const key_Preferences_incendios_fecha_act = 'key_Preferences_incendios_fecha_act';
export const key_Preferences_incidentes_fecha_act = 'key_Preferences_incidentes_fecha_act';
export const key_Preferences_recursos_fecha_act = 'key_Preferences_recursos_fecha_act';
