/** A navigator other navigators can send paths to. */
export interface NamedNavigator {
  /** Starts the navigator over at the path (it was told to go there by another navigator). */
  startOver(path: string): void;
}

const named = new Map<string, NamedNavigator>();

/** Registers a navigator under its name; returns the function that removes it again. */
export function registerNavigator(name: string, navigator: NamedNavigator): () => void {
  named.set(name, navigator);
  return () => {
    if (named.get(name) === navigator) named.delete(name);
  };
}

export function getNamedNavigator(name: string): NamedNavigator | undefined {
  return named.get(name);
}
