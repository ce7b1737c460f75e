/*
 * Turns one entry of the modal stack into React elements. EntryContent gets a navigation for the
 * entry's host and provides it, the host and the title id through contexts; renderContent then
 * picks what to draw from the shape of the entry's content: a render function, a tagged descriptor
 * or plain React content.
 */
import { isValidElement, type ReactNode } from 'react';

import { safeStyle } from '@/elements/styles/splitStyle';
import { ScreenNavigationContext } from '@/runtime/shell/shellContexts';
import { ignoreFailure } from '@/state/util/ignoreFailure';

import { ActionSheet } from './ActionSheet';
import { DialogTitleContext, dialogTitleId } from './dialogTitle';
import type { EntryNavigationFor } from './entryNavigation';
import { FullScreenPage } from './FullScreenPage';
import { ModalHostContext } from './ModalHostContext';
import {
  isModalDescriptor,
  MODAL_DESCRIPTOR,
  type ModalEntry,
  type ModalHostApi,
  type ModalRender,
} from './modalTypes';
import { PageDialog } from './PageDialog';
import { Prompt } from './Prompt';

function call(fn: unknown, ...args: unknown[]): void {
  if (typeof fn !== 'function') return;
  // The caller's handler failing must not keep the prompt up.
  ignoreFailure(() => (fn as (...given: unknown[]) => unknown)(...args));
}

/** A prompt pushed through the host: the caller's handlers run, then the prompt goes. */
function HostPrompt({ options, remove }: { options: Record<string, unknown>; remove: () => void }) {
  return (
    <Prompt
      {...safeStyle(options)}
      noModal
      onSubmit={(text: string) => {
        // The handler gets the text before the entry is removed. A missing handler is skipped, so
        // the prompt still closes without one.
        call(options.onSubmit, text);
        remove();
      }}
      onCancel={() => {
        call(options.onCancel);
        remove();
      }}
    />
  );
}

function renderContent(entry: ModalEntry, host: ModalHostApi): ReactNode {
  const content = entry.content;
  const remove = () => host.remove(entry.id);
  if (typeof content === 'function') {
    try {
      // Called as a plain function while rendering, not mounted as a component, so it runs again
      // on each rendering of EntryContent. The catch covers this call alone: an error inside a
      // component it returns surfaces later, when React renders that component.
      return (content as ModalRender)({ id: entry.id, host, remove });
    } catch {
      return null;
    }
  }
  if (isModalDescriptor(content)) {
    switch (content[MODAL_DESCRIPTOR]) {
      case 'path': {
        const { options } = content;
        return options.fullScreen ? (
          <FullScreenPage path={content.path} host={host} options={options} />
        ) : (
          <PageDialog path={content.path} host={host} options={options} />
        );
      }
      case 'prompt':
        return <HostPrompt options={content.options} remove={remove} />;
      case 'sheet':
        return <ActionSheet items={content.items} options={content.options} host={host} />;
      default:
        break;
    }
  }
  // The number 0 and an empty string count as content here. Plain objects, booleans, null and
  // undefined end as null; React would throw on a plain object given as a child.
  if (isValidElement(content) || typeof content === 'string' || typeof content === 'number')
    return content as ReactNode;
  if (Array.isArray(content)) return content as ReactNode;
  return null;
}

/**
 * One entry of the window stack: its content under the entry's navigation, which leaves
 * the modal for a main screen, and the host it sits in.
 */
export function EntryContent({
  entry,
  host,
  navigationFor,
}: {
  entry: ModalEntry;
  host: ModalHostApi;
  navigationFor: EntryNavigationFor;
}) {
  const navigation = navigationFor(host, entry.options.returnHere);
  return (
    <ModalHostContext.Provider value={host}>
      <ScreenNavigationContext.Provider value={{ navigation }}>
        <DialogTitleContext.Provider value={dialogTitleId(entry.id)}>
          {renderContent(entry, host)}
        </DialogTitleContext.Provider>
      </ScreenNavigationContext.Provider>
    </ModalHostContext.Provider>
  );
}
