/**
 * Whether the app's modal host shows anything, for runtime parts that must hold still
 * meanwhile (the composite trail). The host reports it; nothing shows while none is mounted.
 */
// One modal host per app reports here; runtime parts outside its tree follow it.
let shown = false;
const listeners = new Set<() => void>();

export function reportModalShown(next: boolean): void {
  if (next === shown) return;
  shown = next;
  for (const listener of [...listeners]) listener();
}

export const modalPresence = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  isShown: (): boolean => shown,
};
