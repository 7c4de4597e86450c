/*
 * Checks that text scales above 1.4 are cut to 1.4 while smaller ones stay as they are, and that
 * the hook passes this limit on only below `ClampedTextScale`.
 */
import { renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { ClampedTextScale, clampTextScale, useMaxFontSizeMultiplier } from './textScale';

describe('clampTextScale', () => {
  it.each([
    [2.0, 1.4],
    [1.41, 1.4],
    [1.4, 1.4],
    [1.0, 1.0],
    [0.85, 0.85],
  ])('shows a system scale of %p as %p', (system, shown) => {
    expect(clampTextScale(system)).toBe(shown);
  });
});

describe('useMaxFontSizeMultiplier', () => {
  it('gives the texts under the root a limit of 1.4', async () => {
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(ClampedTextScale, null, children);
    const { result } = await renderHook(() => useMaxFontSizeMultiplier(), { wrapper });
    expect(result.current).toBe(1.4);
  });

  // Without the provider the context default applies, so the hook returns undefined and not a
  // limit of 1.
  it('sets no limit outside the root', async () => {
    const { result } = await renderHook(() => useMaxFontSizeMultiplier());
    expect(result.current).toBeUndefined();
  });
});
