import { createContext } from 'react';

/** Whether a route of the root stack was built ahead and is waiting to be shown (web). */
export const PreloadedRoutes = createContext<(key: string) => boolean>(() => false);
