import type { ReactNode } from 'react';

export interface BannerHostProps {
  children?: ReactNode;
}

/** Until a banner host is given, no banners show. */
export function NoBanners({ children }: BannerHostProps) {
  return <>{children}</>;
}
