/*
 * Holds the incident wording in Spanish ("es") and Valencian ("ca"), and regroups three of those
 * texts as the notices of a load. Fixed texts are plain objects, while the group title is a
 * function because it carries a number.
 */
import type { Texto } from '../../core/texto';
import type { AvisosCarga } from '../alerts/carga_con_avisos';

export const textosIncidentes = {
  // Builds both languages at each call: 3 gives "Grupo de 3 incidentes" and "Grup de 3 incidents".
  grupo: (cuantos: number): Texto => ({
    es: `Grupo de ${cuantos} incidentes`,
    ca: `Grup de ${cuantos} incidents`,
  }),
  titulo: { es: 'Incidentes en curso', ca: ' Incidents' },
  sinIncidentes: {
    es: 'No hay ningún incidente en curso en este momento.',
    ca: ' No hi ha cap incident en curs en aquest moment.',
  },
  fallo: {
    es: 'No hemos podido descargar los incidentes por favor vuelva a intentarlo de nuevo más tarde. Disculpe las molestias.',
    ca: ' No hem pogut descarregar els incidents per favor torne a intentar-ho de nou mes tard. Disculpe les molèsties.',
  },
  llamadas: { es: 'Llamadas: ', ca: ' Telefonades: ' },
  fecha: { es: 'Fecha: ', ca: 'Data: ' },
  ventana: { es: ' Ha pulsado sobre un incidente de ', ca: ' Ha polsat sobre un incident de ' },
  clasificado: { es: ' clasificado como ', ca: ' clasifica com a ' },
  municipio: { es: ' en el Municipio ', ca: ' en el Municipi ' },
};

/**
 * Points at the same objects as textosIncidentes, so a reworded text changes in both.
 */
export const avisosIncidentes: AvisosCarga = {
  titulo: textosIncidentes.titulo,
  vacio: textosIncidentes.sinIncidentes,
  fallo: textosIncidentes.fallo,
};
