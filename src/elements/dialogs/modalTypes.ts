import type { ReactNode } from 'react';

/** What the standard or an app's backdrop is given to draw around an entry. */
export interface BackdropProps {
  /** The window stack to draw on the backdrop. */
  children?: ReactNode;
  /** Removes the top entry when it allows it; the backdrop calls this on a tap. */
  onPress: () => void;
  /** Points below the top of the screen where the backdrop starts. */
  headerOffset: number;
  /** The entry's extra backdrop style. */
  style?: unknown;
}

export type BackdropRenderer = (props: BackdropProps) => ReactNode;

/** How an entry sits in the host. */
export interface EntryOptions {
  /** The platform modal's animation when the host comes into view (read from the bottom entry). */
  animateIn?: 'fade' | 'slide' | 'none';
  /** A tap on the backdrop removes the top entry. */
  overlayCloses?: boolean;
  /** True (64 points) or a number: the backdrop starts that far below the top. */
  headerOffset?: boolean | number;
  backdrop?: unknown;
  renderBackdrop?: BackdropRenderer;
  /** After this entry sent the user to a main screen, show the host again when they come back. */
  returnHere?: unknown;
  /** Called once when the entry leaves the stack. */
  onClose?: () => void;
}

/** Entry options with their defaults filled in. */
export interface ResolvedEntryOptions extends EntryOptions {
  animateIn: 'fade' | 'slide' | 'none';
  overlayCloses: boolean;
}

/** Marks the records below as host descriptions rather than renderings. */
export const MODAL_DESCRIPTOR = Symbol('modalDescriptor');

/** A path shown as a page dialog or a full-screen page. */
export interface PathDescriptor {
  [MODAL_DESCRIPTOR]: 'path';
  path: string;
  options: Record<string, unknown>;
}

/** A prompt pushed through the host: submit and cancel remove it. */
export interface PromptDescriptor {
  [MODAL_DESCRIPTOR]: 'prompt';
  options: Record<string, unknown>;
}

/** An action sheet: button text to function. */
export interface SheetDescriptor {
  [MODAL_DESCRIPTOR]: 'sheet';
  items: Record<string, unknown>;
  options: Record<string, unknown>;
}

export type ModalDescriptor = PathDescriptor | PromptDescriptor | SheetDescriptor;

/** Whether an entry's content is a host description (marked by `MODAL_DESCRIPTOR`). */
export function isModalDescriptor(content: ModalContent): content is ModalDescriptor {
  return typeof content === 'object' && content !== null && MODAL_DESCRIPTOR in content;
}

/** What an entry's rendering function is handed. */
export interface EntryHandle {
  id: number;
  host: ModalHostApi;
  /** Removes this entry, wherever it stands in the stack. */
  remove: () => void;
}

export type ModalRender = (entry: EntryHandle) => ReactNode;

/** A rendering, a function of the entry that returns one, or a host description. */
export type ModalContent = ReactNode | ModalRender | ModalDescriptor;

export interface ModalEntry {
  id: number;
  content: ModalContent;
  options: ResolvedEntryOptions;
}

/**
 * An entry as the window stack draws it. `waiting`: added but not drawn yet; `hidden`: drawn,
 * still transparent; `shown`: fading or faded in; `leaving`: fading out before it goes.
 */
export type WindowPhase = 'waiting' | 'hidden' | 'shown' | 'leaving';

export interface WindowState {
  entry: ModalEntry;
  phase: WindowPhase;
  /** Slid out to the left while an entry above it is on top. */
  slid: boolean;
}

export interface ModalSnapshot {
  /** The entries, bottom first; the last is the top. */
  stack: readonly ModalEntry[];
  /** What the window stack draws, bottom first (entries leaving stay a moment). */
  windows: readonly WindowState[];
  /** False hides the host without emptying it. */
  visible: boolean;
  /** The platform modal is up: something on the stack and visible. */
  shown: boolean;
  /** Raised by `show` so that the stack's rendering is built again. */
  rebuild: number;
  /** The nested host shown above this one, when one was asked for. */
  next: ModalHostApi | null;
}

/** The modal host's operations; the global `modal` offers the same. */
export interface ModalHostApi {
  readonly nested: boolean;
  readonly parent: ModalHostApi | null;
  open(content: ModalContent, options?: EntryOptions): number;
  push(content: ModalContent, options?: EntryOptions): number;
  pop(): void;
  top(): void;
  /** Removes one entry by its id, wherever it stands. */
  remove(id: number): void;
  close(): Promise<void>;
  closeAll(): Promise<void>;
  show(): void;
  hide(): void;
  openPath(path: unknown, options?: unknown): number | undefined;
  prompt(options?: unknown): number;
  sheet(items: unknown, options?: unknown): number | undefined;
  nextStack(callback: (host: ModalHostApi) => void): void;
  subscribe(listener: () => void): () => void;
  getSnapshot(): ModalSnapshot;
}
