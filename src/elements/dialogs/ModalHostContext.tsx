import { createContext, useContext, type ComponentType } from 'react';

import { modal } from './globalModal';
import type { ModalHostApi } from './modalTypes';

/** The nearest modal host: the one an entry sits in, or the app's host around the screens. */
export const ModalHostContext = createContext<ModalHostApi | null>(null);
ModalHostContext.displayName = 'ModalHostContext';

/** The nearest modal host, or the global `modal` outside every host. */
export function useModalHost(): ModalHostApi {
  return useContext(ModalHostContext) ?? modal;
}

/** Gives the wrapped component the nearest modal host as `modal`. */
export function withModal<P extends { modal?: ModalHostApi }>(
  Component: ComponentType<P>,
): ComponentType<Omit<P, 'modal'>> {
  function WithModal(props: Omit<P, 'modal'>) {
    const host = useModalHost();
    const Target = Component as ComponentType<Omit<P, 'modal'> & { modal: ModalHostApi }>;
    return <Target {...props} modal={host} />;
  }
  WithModal.displayName = `withModal(${Component.displayName ?? Component.name ?? 'Component'})`;
  return WithModal;
}
