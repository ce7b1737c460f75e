import type { ReactNode } from 'react';

import { OutboxSender } from './OutboxSender';
import { Preloader } from './Preloader';
import { ResidentEndpoints, type ResidentPath } from './ResidentEndpoints';

export interface ResidentDataProps {
  children?: ReactNode;
  /** The connected-path component; the runtime root's `Path` by default. */
  Path?: ResidentPath;
}

/**
 * The background components that keep data moving without any screen asking: resident
 * endpoints, the outbox sender and the preloader. The runtime root mounts it around the
 * app's tree (inside the settings binding, below the router and the API factory).
 */
export function ResidentData({ children, Path }: ResidentDataProps) {
  return (
    <>
      {children}
      <ResidentEndpoints Path={Path} />
      <OutboxSender />
      <Preloader />
    </>
  );
}
