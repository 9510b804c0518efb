/*
 * Checks the wording for failed downloads and queries at two levels. The table gives `textoFallo`
 * one error of each kind and compares the exact text; the last test passes errors through
 * `avisarErrorDescarga` and collects what reaches the snack bar.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, JsonTypeError } from '../../core/json/errores';
import { ErrorGeneral } from '../../core/secure_server/consulta_servicio';
import {
  AccesoPerdidoException,
  ConnectionErrorException,
  ServiceIdNotFound,
  UpdateRequiredException,
} from '../../core/secure_server/excepciones';
import { PlatformError } from '../../platform/types';
import { ArchivoRechazado, avisarErrorDescarga, textoFallo } from './avisar_error_descarga';

/**
 * The kind sits on the cause and not on the exception itself, where `textoFallo` has to look to
 * tell a timeout from the other connection failures.
 */
const conexion = (kind: 'timeout' | 'socket') =>
  new ConnectionErrorException({ cause: new PlatformError(kind, 'x') });

describe('the cause of a failure in the app’s words', () => {
  // The wrapping decides the text: a `PlatformError` inside a connection error speaks of the
  // connection, while a bare one counts as a rejected archive. A status of 403 has its own text,
  // and other statuses show their number. An error of no known kind falls through to the last row.
  it.each([
    [new ErrorGeneral(500, 'la consulta de incendios'), 'Error del servidor (500)'],
    [new ErrorGeneral(503, 'la consulta de incendios'), 'Error del servidor (503)'],
    [new ErrorGeneral(403, 'la consulta de notas'), 'Sin autorización para este servicio'],
    [new ServiceIdNotFound('notificaciones_persona'), 'Servicio no autorizado para este usuario'],
    [conexion('timeout'), 'El servidor no ha respondido a tiempo'],
    [conexion('socket'), 'Error de conexión con servidor. Comprobar acceso a internet'],
    [new UpdateRequiredException(), 'Aplicación obsoleta, es necesario actualizar'],
    [new AccesoPerdidoException(), 'Acceso perdido: vuelva a identificarse en Configuración usuario'],
    [new ArchivoRechazado('not a zip'), 'Archivo de datos rechazado'],
    [new PlatformError('invalidArgument', 'over the limits'), 'Archivo de datos rechazado'],
    [new FormatException('Invalid JSON'), 'Respuesta del servidor ilegible'],
    [new JsonTypeError('caseid', 'an integer', 'a text'), 'Respuesta del servidor ilegible'],
    [new TypeError('The encoded data was not valid for encoding utf-8'), 'Respuesta del servidor ilegible'],
    [new Error('something else'), 'Error desconocido'],
  ])('%s: "%s"', (error, texto) => {
    expect(textoFallo(error)).toBe(texto);
  });

  it('a failed update names its cause, the texts of their own stand alone, a lost access is left to the shell', () => {
    const mensajes: string[] = [];
    // `showSnackBar` is the only part of the page context the function uses, so a plain object
    // that records the messages is enough.
    const context = { showSnackBar: (mensaje: unknown) => void mensajes.push(String(mensaje)) };
    for (const error of [
      new ErrorGeneral(500, 'x'),
      conexion('socket'),
      new UpdateRequiredException(),
      new AccesoPerdidoException(),
    ])
      avisarErrorDescarga(context, error);
    // Four errors give three messages, as the lost access adds none. Only the 500 gets the "No se
    // ha podido actualizar" prefix; the other two texts are complete as they are.
    expect(mensajes).toEqual([
      'No se ha podido actualizar: Error del servidor (500)',
      'Error de conexión con servidor. Comprobar acceso a internet',
      'Aplicación obsoleta, es necesario actualizar',
    ]);
  });
});
