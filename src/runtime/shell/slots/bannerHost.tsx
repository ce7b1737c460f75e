import type { ComponentType, ReactNode } from 'react';

export interface BannerHostProps {
  children?: ReactNode;
}

function NoBanners({ children }: BannerHostProps) {
  return <>{children}</>;
}

let bannerHost: ComponentType<BannerHostProps> = NoBanners;

/** The in-app banner host wrapped around the shell; until one is installed, no banners show. */
export function setBannerHost(component: ComponentType<BannerHostProps> | null): void {
  bannerHost = component ?? NoBanners;
}

export function getBannerHost(): ComponentType<BannerHostProps> {
  return bannerHost;
}
