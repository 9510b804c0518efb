// What the app keeps about the professional user's access, and the language and accessibility choices.
import { ChangeNotifier } from '../../platform/change_notifier';
import { platform } from '../../platform/index';
import { logger } from '../logger';
import {
  activar_Modo_Accesibilidad,
  key_Preferences_current_jwt_token_long,
  key_Preferences_current_jwt_token_short,
  key_Preferences_list_appservices,
  language_Selected_App,
} from '../claves_preferencias';
import {
  getPrefBool,
  getPrefString,
  getPrefStringOrNull,
  putPrefString,
  removePref,
  setPrefBool,
  setPrefString,
} from '../preferencias';
import { appsServicesFromJson, idsConIcono, mapaServicios, type AppsServicesJson } from './apps_services';

/**
 * Limits readToken to the two token keys. Each names the same token in both stores, so one key
 * serves the credential read, the plain preference read and the move between them.
 */
type TokenKey =
  typeof key_Preferences_current_jwt_token_long | typeof key_Preferences_current_jwt_token_short;

export class AppStateProvider extends ChangeNotifier {
  longToken: string | undefined;
  shortToken: string | undefined;
  aplicaciones: AppsServicesJson[] | undefined;
  /**
   * Starts as an empty map rather than undefined, so a lookup before the load finds nothing
   * instead of failing. setDerived replaces the whole map, so a reference kept from earlier does
   * not see later changes.
   */
  mapaServicios = new Map<string, string>();
  idsConIcono: number[] | undefined;
  idioma: string | undefined;
  /**
   * Undefined means not loaded yet, which is different from false: useModoAccesible falls back to
   * the platform's accessible navigation only while this is undefined.
   */
  accesibilidad: boolean | undefined;
  /** Settles when the load that construction started has ended. */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    // Not awaited, since a constructor cannot wait. Until this promise settles the fields may
    // still be undefined, so code that needs the stored values must await loaded first.
    this.loaded = this.loadAppState();
  }

  get hasLongToken(): boolean {
    // Tests presence alone: an expired token or an empty string still counts as present.
    return this.longToken !== undefined;
  }

  /**
   * The reads run one after another inside a single try. If one rejects, the fields after it keep
   * their earlier values, and listeners are still notified.
   */
  async loadAppState(): Promise<void> {
    try {
      this.longToken = await this.readToken(key_Preferences_current_jwt_token_long);
      this.shortToken = await this.readToken(key_Preferences_current_jwt_token_short);
      const stored = await getPrefStringOrNull(key_Preferences_list_appservices);
      if (stored !== undefined) this.takeAplicaciones(stored);
      this.idioma = await getPrefString(language_Selected_App);
      this.accesibilidad = await getPrefBool(activar_Modo_Accesibilidad);
    } catch (error) {
      logger.e('### AppStateProvider: the app state could not be loaded', error);
    }
    this.notifyListeners();
  }

  /** The token from the protected storage; a copy left in the plain preferences is moved there once. */
  private async readToken(key: TokenKey): Promise<string | undefined> {
    // A null from the credential storage becomes undefined, because hasLongToken compares with
    // undefined and would take null for a token.
    const stored = (await platform().credentials.read(key)) ?? undefined;
    const plain = await getPrefStringOrNull(key);
    if (plain === undefined) return stored;
    try {
      // A token already in the protected storage wins. With "A" stored there and "B" in the
      // preferences, nothing is written, "B" is removed below and "A" is returned.
      if (stored === undefined) await platform().credentials.write(key, plain);
    } catch (error) {
      logger.e(`### AppStateProvider: ${key} stays in the preferences until it can be moved`, error);
      return plain;
    }
    // Reached only once the protected storage holds a token. Removing the plain copy before the
    // write had succeeded could lose the token; after a failed write it stays, and the next load
    // tries again.
    await removePref(key);
    return stored ?? plain;
  }

  /** An applications text that cannot be read leaves them absent; the text stays stored as it was. */
  private takeAplicaciones(text: string): void {
    try {
      this.setDerived(appsServicesFromJson(text), idsConIcono(text));
    } catch (error) {
      logger.e('### AppStateProvider: the stored applications cannot be read', error);
      this.setDerived(undefined, undefined);
    }
  }

  /**
   * The three fields come from one applications text and must change together. Callers parse in
   * the argument list, so a parse error is thrown before any field is touched.
   */
  private setDerived(aplicaciones: AppsServicesJson[] | undefined, ids: number[] | undefined): void {
    this.aplicaciones = aplicaciones;
    this.idsConIcono = ids;
    this.mapaServicios = mapaServicios(aplicaciones ?? []);
  }

  /** Runs a write whose failure is not reported: the in-memory value stays set. */
  private async persist(what: string, write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
    } catch (error) {
      logger.e(`### AppStateProvider: ${what} was not stored`, error);
    }
  }

  async setIdioma(code: string): Promise<void> {
    // Set before the write, so readers see the new language at once; listeners hear of it after
    // the write attempt, whether or not that succeeded.
    this.idioma = code;
    await this.persist('the language', () => setPrefString(language_Selected_App, code));
    this.notifyListeners();
  }

  async setAccesibilidad(flag: boolean): Promise<void> {
    this.accesibilidad = flag;
    await this.persist('the accessibility flag', () => setPrefBool(activar_Modo_Accesibilidad, flag));
    this.notifyListeners();
  }

  async setLongToken(token: string): Promise<void> {
    this.longToken = token;
    await this.persist('the long token', () =>
      platform().credentials.write(key_Preferences_current_jwt_token_long, token),
    );
    this.notifyListeners();
  }

  async setShortToken(token: string): Promise<void> {
    this.shortToken = token;
    await this.persist('the short token', () =>
      platform().credentials.write(key_Preferences_current_jwt_token_short, token),
    );
    this.notifyListeners();
  }

  async clearShortToken(): Promise<void> {
    this.shortToken = undefined;
    await this.persist('the short token removal', () =>
      platform().credentials.delete(key_Preferences_current_jwt_token_short),
    );
    this.notifyListeners();
  }

  async clearSession(): Promise<void> {
    // Memory is cleared before the first await, so hasLongToken is false as soon as the call is
    // made. The language and accessibility choices are kept.
    this.longToken = undefined;
    this.shortToken = undefined;
    this.setDerived(undefined, undefined);
    await this.persist('the long token removal', () =>
      platform().credentials.delete(key_Preferences_current_jwt_token_long),
    );
    // Each removal has its own persist call, so a failure with the long token does not stop the
    // removal of the short one.
    await this.persist('the short token removal', () =>
      platform().credentials.delete(key_Preferences_current_jwt_token_short),
    );
    await removePref(key_Preferences_list_appservices);
    this.notifyListeners();
  }

  /** Takes a new applications answer; a text that cannot be read raises and changes nothing. */
  async setAplicacionesServicios(text: string): Promise<void> {
    // Both parses finish before the text is stored, so an unreadable answer never replaces the
    // stored list.
    this.setDerived(appsServicesFromJson(text), idsConIcono(text));
    await putPrefString(key_Preferences_list_appservices, text);
    this.notifyListeners();
  }
}
