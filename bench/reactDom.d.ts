// The two react-dom entry points the rendering benchmark uses (the app itself never imports them).
declare module 'react-dom' {
  export function flushSync<T>(fn: () => T): T;
}
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';
  export function createRoot(host: Element): {
    render(node: ReactNode): void;
    unmount(): void;
  };
}
