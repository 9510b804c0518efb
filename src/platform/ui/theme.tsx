// Material 3 colors of a scheme made from a seed color, applied to the views below as CSS custom properties.
import type { CSSProperties, ReactNode } from 'react';
/** The Material 3 color roles the views use. */
export const colorRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'error',
  'onError',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'surfaceContainer',
  'surfaceContainerHigh',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'scrim',
  'shadow',
] as const;

/**
 * Derived from the list, so a role added there must be given a color in every `ColorScheme`.
 */
export type ColorRole = (typeof colorRoles)[number];
/** Colors as 0xAARRGGBB. */
export type ColorScheme = Readonly<Record<ColorRole, number>>;

export interface ThemeData {
  readonly colorScheme: ColorScheme;
  readonly fontFamily: string;
  /** Colors as 0xAARRGGBB; those left out follow the scheme. */
  readonly buttonColor?: number;
  readonly dialogBackgroundColor?: number;
  readonly dialogSurfaceTintColor?: number;
  readonly floatingActionButtonColor?: number;
}

/** A 0xAARRGGBB color as CSS text. */
export function cssColor(argb: number): string {
  // The unsigned shift and mask give 0 to 255 even when the number has its top bit set: 0x80000000
  // gives 128 / 255, written as 0.502.
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  // Opaque colors take the shorter form: 0xFF112233 becomes `rgb(17, 34, 51)`.
  return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}

/**
 * Turns a role into the ending of its property name: `onPrimaryContainer` becomes
 * `on-primary-container`.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/**
 * Stylesheets depend on the names built here, so renaming a role also renames its custom property.
 */
export function themeCssProperties(theme: ThemeData): CSSProperties {
  const { colorScheme } = theme;
  const properties: Record<string, string> = { fontFamily: `"${theme.fontFamily}", sans-serif` };
  // Goes through the scheme's own keys, not `colorRoles`, so an extra key in the object would
  // become a property too.
  for (const [role, argb] of Object.entries(colorScheme))
    properties[`--ui-color-${kebab(role)}`] = cssColor(argb);
  // `??` falls back only when the color is left out; 0, fully transparent black, is kept as a
  // color.
  properties['--ui-button-color'] = cssColor(theme.buttonColor ?? colorScheme.primary);
  properties['--ui-dialog-background'] = cssColor(
    theme.dialogBackgroundColor ?? colorScheme.surfaceContainerHigh,
  );
  properties['--ui-dialog-surface-tint'] = cssColor(theme.dialogSurfaceTintColor ?? colorScheme.primary);
  properties['--ui-fab-color'] = cssColor(theme.floatingActionButtonColor ?? colorScheme.primaryContainer);
  // The cast is needed because React's style type does not list custom properties.
  return properties as CSSProperties;
}

/**
 * Custom properties inherit, so a `Theme` nested in another overrides the outer colors for its own
 * subtree only.
 */
export function Theme({ data, children }: { data: ThemeData; children: ReactNode }) {
  return (
    <div className="ui-theme" style={themeCssProperties(data)}>
      {children}
    </div>
  );
}
