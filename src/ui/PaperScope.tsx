import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

/**
 * Paper's theme (light or dark with the system, still with reduced motion)
 * for a screen that draws Paper components. Given per screen rather than at
 * the root so Paper loads with those screens, not with the app's start.
 */
export function PaperScope({ children }: { children: ReactNode }) {
  return <PaperProvider>{children}</PaperProvider>;
}
