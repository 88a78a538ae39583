import type { ReactNode } from 'react';

/** One entry of the profile menu. */
export interface ProfileModal {
  readonly title: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
}
