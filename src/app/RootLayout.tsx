import { useEffect, useState } from 'react';
import type { AppContainer } from '@/core/state/container';
import { ContainerScope } from '@/core/state/scope';
import { AppRoot } from './AppRoot';
import { main } from './main';

/** Waits for start-up, then runs the app inside the one container. */
export function RootLayout() {
  const [container, setContainer] = useState<AppContainer | null>(null);
  useEffect(() => {
    let alive = true;
    void main().then((made) => alive && setContainer(made));
    return () => {
      alive = false;
    };
  }, []);
  if (!container) return null;
  return (
    <ContainerScope container={container}>
      <AppRoot />
    </ContainerScope>
  );
}
