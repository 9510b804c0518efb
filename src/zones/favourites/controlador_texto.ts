import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../platform/change_notifier';

/** The text of a field that several dialogs share, and that the page clears after a change. */
export class ControladorTexto extends ChangeNotifier {
  texto = '';

  cambiar(texto: string): void {
    this.texto = texto;
    this.notifyListeners();
  }

  limpiar(): void {
    this.cambiar('');
  }
}

export function useTexto(controlador: ControladorTexto): string {
  return useSyncExternalStore(
    (cambio) => controlador.addListener(cambio),
    () => controlador.texto,
  );
}
