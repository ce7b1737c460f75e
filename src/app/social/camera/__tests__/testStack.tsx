import type { ReactNode } from 'react';

import type { ModalContent, ModalHostApi } from '@/elements/dialogs/modalTypes';

/**
 * A modal host for tests: `nextStack` hands out a new nested host each time; each host keeps
 * what was opened in it and how often it was closed.
 */
export function testStack(name = 'camera') {
  const opened: { host: string; content: ReactNode }[] = [];
  const closed: string[] = [];
  const make = (hostName: string): ModalHostApi => {
    let nested = 0;
    const host: Partial<ModalHostApi> = {
      nested: hostName !== name,
      parent: null,
      open: (content: ModalContent) => {
        const shown =
          typeof content === 'function'
            ? (content as (entry: unknown) => ReactNode)({ id: 1, host, remove: () => undefined })
            : (content as ReactNode);
        opened.push({ host: hostName, content: shown });
        return opened.length;
      },
      close: async () => void closed.push(hostName),
      nextStack: (callback) => {
        nested += 1;
        callback(make(`${hostName}>${nested}`));
      },
      sheet: () => undefined,
      openPath: () => undefined,
    };
    return host as ModalHostApi;
  };
  return { stack: make(name), opened, closed };
}
