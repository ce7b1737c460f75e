import type { ReactNode } from 'react';

import type { HeaderInset } from '../headerInset';

export interface BannerHostProps {
  children?: ReactNode;
  /** The front screen's header height: banners show below it, leaving its controls free. */
  headerInset?: HeaderInset;
}

/** Until a banner host is given, no banners show. */
export function NoBanners({ children }: BannerHostProps) {
  return <>{children}</>;
}
