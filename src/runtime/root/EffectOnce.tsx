import { useEffect, type ReactNode } from 'react';

/** What `addEffects` takes: run when the app's tree is first shown; may return its clean-up. */
export type RootEffect = () => void | (() => void);

interface Props {
  effect: RootEffect;
  children?: ReactNode;
}

/** Renders its children and runs the effect once, when they are first shown. */
export function EffectOnce({ effect, children }: Props) {
  useEffect(() => effect(), [effect]);
  return <>{children}</>;
}
