// The app's route tree for renderRouter, each screen a stub that shows its route's name. The
// stack names every route it declares, and expo-router warns of each one a test tree leaves out.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { Slot } from 'expo-router';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

const ROUTES = join(__dirname, '..', 'routes');

function routeNames(dir: string = ROUTES): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return routeNames(path);
    return [relative(ROUTES, path).replace(/\.tsx?$/, '')];
  });
}

export function namedScreen(name: string): () => ReactElement {
  return function Named() {
    return <Text>{name}</Text>;
  };
}

/** Every route file but the root layout and the link rewrite; group layouts draw their child. */
export function stubRoutes(): Record<string, () => ReactElement> {
  const routes: Record<string, () => ReactElement> = {};
  for (const name of routeNames()) {
    if (name === '_layout' || name === '+native-intent') continue;
    routes[name] = name.endsWith('/_layout') ? () => <Slot /> : namedScreen(name);
  }
  return routes;
}
