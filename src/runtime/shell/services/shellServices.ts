import { createContext, useContext, type ComponentType } from 'react';

import { NoBanners, type BannerHostProps } from './bannerHost';
import { PlainContainer, type ContentContainerProps } from './contentContainer';
import { NoDialogs, type DialogHostProps } from './dialogHost';
import { titleOnlyHeaderItem, type HeaderItemProps } from './headerItem';
import { GrantAll, type RequirementGateProps } from './requirementGate';
import { FirstColour, type ScreenGradientProps } from './screenBackground';
import { groupTextRuns, type TextRunsFactory } from './textRuns';

/**
 * The phone shell's pluggable parts. The runtime brings a plain default for each; the
 * composition root hands the shell the phone's (element library, device services) and a
 * test builds its own record with `shellServices`.
 */
export interface ShellServices {
  /** The container every screen's page body sits in. */
  contentContainer: ComponentType<ContentContainerProps>;
  /** Draws a screen over its `body` style's gradient. */
  screenGradient: ComponentType<ScreenGradientProps>;
  /** The modal host around the main navigator (page dialogs, prompts, sheets). */
  dialogHost: ComponentType<DialogHostProps>;
  /** Renders one header area of a screen. */
  headerItem: ComponentType<HeaderItemProps>;
  /** The in-app banner host around the inner shell. */
  bannerHost: ComponentType<BannerHostProps>;
  /** Shown for a page with requirements until they are granted. */
  requirementGate: ComponentType<RequirementGateProps>;
  /** The post-processor a screen hands to its template parser. */
  textRuns: TextRunsFactory;
}

export const defaultShellServices: ShellServices = {
  contentContainer: PlainContainer,
  screenGradient: FirstColour,
  dialogHost: NoDialogs,
  headerItem: titleOnlyHeaderItem,
  bannerHost: NoBanners,
  requirementGate: GrantAll,
  textRuns: groupTextRuns,
};

/** The runtime's defaults with `parts` in their place. */
export function shellServices(parts: Partial<ShellServices> = {}): ShellServices {
  return { ...defaultShellServices, ...parts };
}

export const ShellServicesContext = createContext<ShellServices>(defaultShellServices);

/** The shell services of the phone shell around the caller; the defaults outside one. */
export function useShellServices(): ShellServices {
  return useContext(ShellServicesContext);
}
