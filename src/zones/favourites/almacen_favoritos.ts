// The stored favourite locations, read and written one operation after another.
import { logger } from '../../core/logger';
import { getPrefString, setPrefString } from '../../core/preferencias';
import { prefijoCopiaIlegible, ubicaciones_favoritas_Usuario } from '../../core/claves_preferencias';
import {
  guardarFavoritos,
  ubicacionesFavoritasFromJson,
  type UbicacionFavorita,
} from '../../core/public_warnings';
import { platform } from '../../platform';

interface Lectura {
  readonly favoritos: UbicacionFavorita[];
  /** The stored text when it is there but cannot be read. */
  readonly ilegible?: string;
}

/** No stored value is the normal state of a device that never kept a favourite; only one that does not read is an error. */
async function leerFavoritos(): Promise<Lectura> {
  const texto = await getPrefString(ubicaciones_favoritas_Usuario);
  if (texto === '') return { favoritos: [] };
  try {
    const favoritos = ubicacionesFavoritasFromJson(texto).favoritos;
    if (favoritos) return { favoritos };
    console.error('The stored favourite locations have no "favoritos"');
  } catch (error) {
    console.error('The stored favourite locations cannot be read', error);
  }
  return { favoritos: [], ilegible: texto };
}

/** The stored favourites; empty when none are stored or they cannot be read. */
export async function cargarFavoritos(): Promise<UbicacionFavorita[]> {
  return (await leerFavoritos()).favoritos;
}

/**
 * The favourites of one execution context. A read waits for the writes started before it, so that it sees
 * them; a stored text that could not be read is copied aside before the first list written over it.
 */
export class AlmacenFavoritos {
  private escrituras: Promise<void> = Promise.resolve();
  private ilegible: string | undefined;

  async cargar(): Promise<UbicacionFavorita[]> {
    await this.escrituras;
    const lectura = await leerFavoritos();
    this.ilegible = lectura.ilegible;
    return lectura.favoritos;
  }

  /** Starts the write after the earlier ones; it settles when the list is stored, or was not. */
  guardar(favoritos: UbicacionFavorita[]): Promise<void> {
    this.escrituras = this.escrituras.then(async () => {
      if (this.ilegible !== undefined && !(await this.copiarIlegible(this.ilegible))) return;
      this.ilegible = undefined;
      await guardarFavoritos(favoritos);
    });
    return this.escrituras;
  }

  private async copiarIlegible(texto: string): Promise<boolean> {
    const clave = `${prefijoCopiaIlegible}${platform().clock.now()}` as const;
    try {
      await setPrefString(clave, texto);
      logger.w(`The unreadable favourite locations were kept under ${clave}`);
      return true;
    } catch (error) {
      console.error('The unreadable favourite locations could not be kept; they are not overwritten', error);
      return false;
    }
  }
}

/** The favourites of this context's pages. */
export const almacenFavoritos = new AlmacenFavoritos();
