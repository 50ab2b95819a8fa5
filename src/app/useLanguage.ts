import { chooseLanguage, type Language } from '../texts';
import type { AppServices } from '../core/services';

/**
 * The language choice for what is drawn again and again (the header's options menu): it follows a
 * change of the device's languages while the app runs, without waiting for another reason to draw.
 * A device without locale changes gives the choice as it is at each drawing.
 */
export function useLanguage(services: Pick<AppServices, 'device' | 'language'>): Language {
  const locales = services.device.usePreferredLocales?.();
  return locales ? chooseLanguage(locales) : services.language();
}
