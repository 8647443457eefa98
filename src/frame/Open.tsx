import { Redirect, useLocalSearchParams, type Href } from 'expo-router';

import { isLocalPath } from '../contract';
import { appPath } from './links';

/** The target of an open link: only a local path, never one the browser reads as another host. */
export function openTarget(to: string | string[] | undefined): string {
  const value = Array.isArray(to) ? to[0] : to;
  return appPath({
    screen: 'open',
    to: typeof value === 'string' && isLocalPath(value) ? value : null,
  });
}

export default function Open() {
  const { to } = useLocalSearchParams<{ to?: string | string[] }>();
  return <Redirect href={openTarget(to) as Href} />;
}
