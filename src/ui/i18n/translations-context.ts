import { createContext, useContext } from "react";
import type { Translations } from "./localization-delegate.ts";

export const TranslationsContext = createContext<Translations | null>(null);

/**
 * The loaded translations of the view's scope. Every view that shows looked-up texts calls
 * this, so a change of language redraws it; without a loaded scope it is a programming error.
 */
export function useTranslations(): Translations {
  const translations = useContext(TranslationsContext);
  if (!translations)
    throw new Error("No translations are loaded for this view: render it inside LocalizationScope.");
  return translations;
}
