// The legend images and their accessibility texts.
import { enIdioma } from '../../core/texto';

export const rutaLeyenda = (nombre: string) => `assets/svg/trelmo/leyendas/${nombre}.svg`;

/** Spanish and Valencian accessibility texts of the three legends. */
export const textosLeyenda = {
  fornalet: {
    es: 'Leyenda fornalet: A continuación mostramos los niveles de fornalet. Color verde riesgo bajo, color naranja riesgo alto, color rojo riesgo extremo, rayo vacio posibilidad de tormentas secas, rayo negro alto riesgo de tormenta secas',
    ca: 'Llegenda fornalet: A continuació es mostra els nivells de fornalet. Color verd risc baix, color taronja risc alt, color roig risc extrem, llamp buit possibilitat de tempestes seques, llamp negre alt risc de tempesta seques',
  },
  preemergencias: {
    es: 'Leyenda preemergencias: A continuación mostramos los niveles de preemergencias. Color gris sin riesgo en la costa, color verde sin riesgo, color amarillo riesgo bajo, color naranja riesgo importante, color rojo riesgo extremo',
    ca: 'Llegenda preemergèncias: A continuació es mostra els nivells de preemergencias. Color gris sense risc en la costa, color verd sense risc, color groc risc baix, color taronja risc important, color roig risc extrem',
  },
  emergencias: {
    es: 'Leyenda emergencias: A continuación mostramos los niveles de emergencias. Color gris situación de normalidad, color rojo situación de emergencia',
    ca: "Llegenda emergèncias: A continuació es mostra els nivells de emergencias. Color gris situació de normalitat, color roig situació d'emergència",
  },
} as const;

export type Leyenda = keyof typeof textosLeyenda;

/**
 * The label of a legend image: the given text, or when it is empty the text of the legend the name belongs
 * to ("fornalet", then "preemergencias", then "_emergencias", a later match winning); other names get none.
 */
export function etiquetaLeyenda(nombre: string, texto: string, enCastellano: boolean): string {
  if (texto !== '') return texto;
  let leyenda: Leyenda | undefined;
  if (nombre.includes('fornalet')) leyenda = 'fornalet';
  if (nombre.includes('preemergencias')) leyenda = 'preemergencias';
  if (nombre.includes('_emergencias')) leyenda = 'emergencias';
  if (leyenda === undefined) return '';
  return enIdioma(textosLeyenda[leyenda], enCastellano);
}
