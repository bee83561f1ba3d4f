// Renders as the app does: each render under a query cache of its own, so no test sees another's answers.
// The cache's module is required on use: it reads the build settings, which a test may set first.
import { QueryClientProvider } from '@tanstack/react-query';
import { render as renderScreen, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

export function render(ui: ReactElement, options: RenderOptions = {}) {
  const { createQueryClient } = require('../site/queries') as typeof import('../site/queries');
  const client = createQueryClient();
  const Providers = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderScreen(ui, { wrapper: Providers, ...options });
}
