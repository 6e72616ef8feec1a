import type { ReactNode } from 'react';

export interface TurningProps {
  /** How long one whole turn takes. */
  periodMs: number;
  children?: ReactNode;
}
