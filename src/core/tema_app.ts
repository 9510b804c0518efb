// The app's theme: the seed color's scheme and Roboto, with the seed color on buttons.
import type { ThemeData } from '../platform/ui/theme';
import { esquemaColoresApp, colorSemilla } from './esquema_colores_app';

export const temaApp: ThemeData = {
  colorScheme: esquemaColoresApp,
  fontFamily: 'Roboto',
  buttonColor: colorSemilla,
  dialogBackgroundColor: 0xffffffff,
  dialogSurfaceTintColor: 0x00000000,
  floatingActionButtonColor: colorSemilla,
};
