import { createContext, useContext, type ReactNode } from 'react';

export const MAX_TEXT_SCALE = 1.4;

/** The system text scale as the app shows it: larger settings stop at 1.4, smaller ones stay. */
export function clampTextScale(scale: number): number {
  return Math.min(scale, MAX_TEXT_SCALE);
}

const TextScaleContext = createContext<number | undefined>(undefined);

/**
 * React Native scales each text by itself (`maxFontSizeMultiplier`), with no app-wide scaler to replace,
 * so the root hands the limit down and the kit's text views apply it.
 */
export function ClampedTextScale({ children }: { children: ReactNode }) {
  return <TextScaleContext.Provider value={MAX_TEXT_SCALE}>{children}</TextScaleContext.Provider>;
}

export function useMaxFontSizeMultiplier(): number | undefined {
  return useContext(TextScaleContext);
}
