import { useEffect, useState } from 'react';
import type { AppContainer } from '@/core/state/container';
import { ContainerScope } from '@/core/state/scope';
import { useAppFonts } from '@/core/ui/theme/fonts';
import { AppRoot } from './AppRoot';
import { main } from './main';

/** Waits for start-up, then runs the app inside the one container. */
export function RootLayout() {
  const [container, setContainer] = useState<AppContainer | null>(null);
  const fontsReady = useAppFonts();
  useEffect(() => {
    let alive = true;
    void main().then((made) => alive && setContainer(made));
    return () => {
      alive = false;
    };
  }, []);
  // The first screen waits for the fonts so that it never redraws in another face.
  if (!container || !fontsReady) return null;
  return (
    <ContainerScope container={container}>
      <AppRoot />
    </ContainerScope>
  );
}
