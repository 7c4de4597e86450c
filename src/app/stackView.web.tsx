import type { ComponentProps } from 'react';
import { NativeStackView as LibraryStackView } from 'expo-router/build/react-navigation/native-stack/views/NativeStackView';
import { PreloadedRoutes } from './preloadedRoutes';

/** The web stack view, telling its screens which routes were built ahead (see stackElements.web.tsx). */
export function NativeStackView(props: ComponentProps<typeof LibraryStackView>) {
  return (
    <PreloadedRoutes value={props.isPreloaded}>
      <LibraryStackView {...props} />
    </PreloadedRoutes>
  );
}
