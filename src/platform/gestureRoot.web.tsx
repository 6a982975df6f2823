import type { ReactNode } from 'react';

import type * as Shared from './gestureRoot';

// The web's full-screen page works with the core responder (ZoomablePage.web.tsx), so the web
// bundle carries no gesture library and needs no root for one.
export const GestureRoot: typeof Shared.GestureRoot = ({ children }: { children: ReactNode }) => (
  <>{children}</>
);
