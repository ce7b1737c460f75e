import type { ModalHostApi, ModalSnapshot } from './modalTypes';

const hosts: ModalHostApi[] = [];

const idle: ModalSnapshot = {
  stack: [],
  windows: [],
  visible: true,
  shown: false,
  rebuild: 0,
  next: null,
};

/**
 * Called by a top-level modal host while it is mounted. The global `modal` forwards to the
 * first host still mounted; the returned function takes this host off the list.
 */
export function registerAppModal(host: ModalHostApi): () => void {
  hosts.push(host);
  return () => {
    const index = hosts.indexOf(host);
    if (index >= 0) hosts.splice(index, 1);
  };
}

/** The app's modal host, or undefined before one is mounted. */
export function getAppModal(): ModalHostApi | undefined {
  return hosts[0];
}

/**
 * The app's modal host for code anywhere: every operation forwards to the first host
 * mounted and does nothing while there is none.
 */
export const modal: ModalHostApi = {
  get nested() {
    return false;
  },
  get parent() {
    return null;
  },
  open: (content, options) => getAppModal()?.open(content, options) ?? 0,
  push: (content, options) => getAppModal()?.push(content, options) ?? 0,
  pop: () => getAppModal()?.pop(),
  top: () => getAppModal()?.top(),
  remove: (id) => getAppModal()?.remove(id),
  close: () => getAppModal()?.close() ?? Promise.resolve(),
  closeAll: () => getAppModal()?.closeAll() ?? Promise.resolve(),
  show: () => getAppModal()?.show(),
  hide: () => getAppModal()?.hide(),
  openPath: (path, options) => getAppModal()?.openPath(path, options),
  prompt: (options) => getAppModal()?.prompt(options) ?? 0,
  sheet: (items, options) => getAppModal()?.sheet(items, options),
  nextStack: (callback) => getAppModal()?.nextStack(callback),
  subscribe: (listener) => getAppModal()?.subscribe(listener) ?? (() => undefined),
  getSnapshot: () => getAppModal()?.getSnapshot() ?? idle,
};
