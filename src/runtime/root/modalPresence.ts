/**
 * Whether the app's modal host shows anything, for runtime parts that must hold still
 * meanwhile (the composite trail). The host reports it; nothing shows while none is mounted.
 */
class ModalPresence {
  private shown = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly isShown = (): boolean => this.shown;

  report(next: boolean): void {
    if (next === this.shown) return;
    this.shown = next;
    for (const listener of [...this.listeners]) listener();
  }
}

// One modal host per app reports here; runtime parts outside its tree follow it.
export const modalPresence = new ModalPresence();

export function reportModalShown(next: boolean): void {
  modalPresence.report(next);
}
