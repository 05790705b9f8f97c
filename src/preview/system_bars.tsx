import type { ReactNode } from 'react';

import type { DrawnSystemBars } from '../platform/services';

export type PreviewSystemBarsProps = { bars: DrawnSystemBars; children: ReactNode };

/** A phone draws its own system bars: the app is shown as it is. */
export function PreviewSystemBars({ children }: PreviewSystemBarsProps) {
  return <>{children}</>;
}
