// For tests only: the app's route folder for expo-router's renderRouter, with some files replaced.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { MockContextConfig } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

const ROUTES = join(__dirname, '..', 'routes');

function routeFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return routeFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * renderRouter's own `{ appDir, overrides }` form lists its files without "./" and extension, so expo-router's rule
 * that the top-level "+native-intent" file is no route misses it; this in-memory folder keeps that rule working.
 */
export function routeFolder(overrides: Record<string, ComponentType>): MockContextConfig {
  const files: Record<string, unknown> = {};
  for (const path of routeFiles(ROUTES)) {
    const id = relative(ROUTES, path).replace(/\.tsx?$/, '');
    // The folder is read at run time, so its files cannot be imported by name.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    files[id] = require(path);
  }
  return { ...files, ...overrides } as MockContextConfig;
}
