import type { ReactNode } from 'react';

import { makeFullRoot } from './fullRoot';

export interface HostSettings {
  defaultHost: string;
  rootPath: string;
  title: string;
}

interface Props extends HostSettings {
  children: (fullRoot: string, host: string) => ReactNode;
}

/** Forms the full root from the host settings and hands it to the content builder. */
export function HostSelection({ defaultHost, rootPath, children }: Props) {
  return <>{children(makeFullRoot(defaultHost, rootPath), defaultHost)}</>;
}
