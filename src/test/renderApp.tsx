// Render helper for screen tests. It grows with the app: providers are added here as they
// land, so every screen test renders inside the same tree the app uses.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

export function AppTestProviders({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function renderWithApp(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: AppTestProviders, ...options });
}
