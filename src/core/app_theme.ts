// The app's theme: the seed colour's scheme and Roboto, with the seed colour on buttons.
import type { ThemeData } from '../platform/ui/theme';
import { appColorScheme, seedColor } from './app_color_scheme';

export const appTheme: ThemeData = {
  colorScheme: appColorScheme,
  fontFamily: 'Roboto',
  buttonColor: seedColor,
  dialogBackgroundColor: 0xffffffff,
  dialogSurfaceTintColor: 0x00000000,
  floatingActionButtonColor: seedColor,
};
