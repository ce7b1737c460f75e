import { defaultHost, socketPort } from './buildSettings';

/** The fixed boot values of this app, handed to the host selection and the phone shell. */
export const bootConfig = {
  appName: 'mirvo',
  displayName: 'mirvo',
  rootPath: 'mvp',
  title: 'Mirvo',
  get defaultHost(): string {
    return defaultHost();
  },
  get socket(): number {
    return socketPort();
  },
  animateIn: 2500,
  animateDelay: 1000,
} as const;
