// What a marker shows, read back from the page as a person's browser would load it.
import type { LocalizationsScope } from '../../src/platform/ui/localizations';

/** The PNG bytes a marker's image shows. */
export async function shownPng(image: HTMLImageElement): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(image.src)).arrayBuffer());
}

/** A page's language, as the markers of the citizen maps read it. */
export const inLocale = (locale: 'es' | 'ca'): { localizations: LocalizationsScope } => ({
  localizations: { locale, of: () => undefined },
});
