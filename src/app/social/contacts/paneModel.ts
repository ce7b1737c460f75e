import type { ReactNode } from 'react';

/** What a pane's panel is drawn with: a way to open or close it and whether it is open. */
export type PanelRender = (toggle: () => void, current: boolean) => ReactNode;

export interface PaneRecord {
  caption?: string;
  icon?: string;
  left?: () => ReactNode;
  right?: () => ReactNode;
  content?: PanelRender;
  /** Run when the header is tapped; such a pane is a switch rather than a dropdown. */
  activate?: () => void;
  /** The pane is the current one while the user has not chosen one. */
  active?: boolean;
}

export type Pane = PanelRender | PaneRecord;
export type Panes = Record<string, Pane>;

/** A pane as a record: a bare render function is a pane with that panel. */
export function paneRecord(pane: Pane): PaneRecord {
  return typeof pane === 'function' ? { content: pane } : pane;
}

/** The current pane: the user's choice, else the last pane marked `active`, else none. */
export function currentPane(panes: Panes, chosen: string | null): string | null {
  if (chosen !== null && Object.prototype.hasOwnProperty.call(panes, chosen)) return chosen;
  let current: string | null = null;
  for (const [name, pane] of Object.entries(panes)) if (paneRecord(pane).active) current = name;
  return current;
}

/** A tap on a header: choosing the chosen pane again clears the choice. */
export function choosePane(chosen: string | null, tapped: string): string | null {
  return chosen === tapped ? null : tapped;
}
