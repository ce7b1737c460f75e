/** Delay before the shell is torn down, so the signal or press that asked can finish. */
export const RESET_TEARDOWN_MS = 100;
/** After a wipe, the shell comes back this much later, once the state has been emptied. */
export const RESET_REBUILD_MS = 500;

type Reset = (destroy?: boolean) => void;

const mounted: Reset[] = [];

/** Called by the outer root while it is mounted; the newest mount is the one reset. */
export function registerShellReset(reset: Reset): () => void {
  mounted.push(reset);
  return () => {
    const index = mounted.lastIndexOf(reset);
    if (index >= 0) mounted.splice(index, 1);
  };
}

/** True while a shell is mounted, so a reset has something to rebuild. */
export function shellMounted(): boolean {
  return mounted.length > 0;
}

/** Resets the shell: every screen goes and comes back; with `destroy`, stored data goes too. */
export function resetApp(destroy = false): void {
  mounted[mounted.length - 1]?.(destroy);
}
