// The element every screen is drawn in. On the phone the native layout flag already lays out
// start and end, so it adds nothing.
import type { ReactNode } from 'react';

export interface LayoutRootProps {
  /** The running app's direction. */
  rtl: boolean;
  /** The language tag of the texts on screen. */
  lang: string;
  children: ReactNode;
}

export function LayoutRoot({ children }: LayoutRootProps) {
  return <>{children}</>;
}
