// Made by scripts/color_scheme/make.ts: the Material 3 light scheme (tonal spot) of the seed color.
import type { ColorScheme } from '../platform/ui/theme';

/**
 * An opaque ARGB value (alpha 0xff). It is not itself a role of the scheme below, whose primary is
 * 0xff4a5c92.
 */
export const colorSemilla = 0xff0041ae;

/**
 * The roles are literals, not computed from the seed at run time: a new seed changes nothing here
 * until the scheme is generated again.
 */
export const esquemaColoresApp: ColorScheme = {
  primary: 0xff4a5c92,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffdbe1ff,
  onPrimaryContainer: 0xff324478,
  secondary: 0xff585e72,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffdde1f9,
  onSecondaryContainer: 0xff414659,
  tertiary: 0xff745471,
  onTertiary: 0xffffffff,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  surface: 0xfffaf8ff,
  onSurface: 0xff1a1b21,
  onSurfaceVariant: 0xff45464f,
  surfaceContainer: 0xffeeedf4,
  surfaceContainerHigh: 0xffe8e7ef,
  inverseSurface: 0xff2f3036,
  inverseOnSurface: 0xfff1f0f7,
  outline: 0xff757680,
  outlineVariant: 0xffc5c6d0,
  scrim: 0xff000000,
  shadow: 0xff000000,
};
