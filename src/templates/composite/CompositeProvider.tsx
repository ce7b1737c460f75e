import {
  createElement,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type ComponentType,
} from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { hasOwn } from '@/runtime/page/ownRecord';
import { Path } from '@/runtime/path/Path';
import { modalPresence } from '@/runtime/root/modalPresence';
import { clearTrail, setTrail } from '@/state/actions/appActions';
import type { StoreAction, StoreState } from '@/state/types';
import type { AnyRecord } from '@/state/util/records';

import { CompositeContext, type CompositeContextValue } from './CompositeContext';
import { addToBlock, computeTrail, isCompositePage, pickBlockPath } from './compositeTrail';

export interface CompositeProviderViewProps {
  active: string | null;
  pages: Readonly<Record<string, unknown>>;
  /** While a modal is shown the trail is left alone. */
  modalShown?: boolean;
  dispatch: (action: StoreAction) => unknown;
  /** Renders the composite root's page next to the screens. */
  renderRoot?: (path: string) => ReactNode;
  children?: ReactNode;
}

const renderRootPath = (path: string): ReactNode => (
  <Path path={path}>
    {(values: Record<string, unknown>) =>
      typeof values.PageComponent === 'function'
        ? createElement(values.PageComponent as ComponentType<AnyRecord>, values)
        : null
    }
  </Path>
);

/** A page counts as loaded once its record has its elements, not merely an entry. */
function isLoaded(pages: Readonly<Record<string, unknown>>, path: string): boolean {
  const page = hasOwn(pages, path) ? pages[path] : undefined;
  return typeof page === 'object' && page !== null && hasOwn(page, 'elements');
}

/**
 * Keeps the composite trail for the active path and offers the composite root's page the
 * path to show in each of its blocks.
 */
export function CompositeProviderView(props: CompositeProviderViewProps): ReactNode {
  const {
    active,
    pages,
    modalShown = false,
    dispatch,
    renderRoot = renderRootPath,
    children,
  } = props;
  const blocks = useRef(new Map<string, string[]>());
  const handled = useRef<{ active: string | null; count: number }>({ active: null, count: -1 });
  const [trail, storeTrail] = useState<string[] | null>(null);
  const count = Object.keys(pages).length;

  useEffect(() => {
    if (modalShown || active === null || !isLoaded(pages, active)) return;
    const last = handled.current;
    if (last.active === active && last.count === count) return;
    if (isCompositePage(pages[active])) {
      const found = computeTrail(active, pages);
      if (!found) return;
      handled.current = { active, count };
      storeTrail(found);
      dispatch(setTrail(found));
    } else if (trail) {
      handled.current = { active, count };
      storeTrail(null);
      dispatch(clearTrail());
    } else {
      handled.current = { active, count };
    }
  }, [active, count, modalShown, pages, trail, dispatch]);

  const addBlock = useCallback((block: string, path: string) => {
    blocks.current.set(block, addToBlock(blocks.current.get(block), path));
  }, []);
  const value = useMemo<CompositeContextValue>(
    () => ({
      addBlock,
      trail,
      blockPath: (block) => (trail ? pickBlockPath(blocks.current.get(block) ?? [], trail) : null),
    }),
    [addBlock, trail],
  );
  const root = trail?.[0];
  return (
    <CompositeContext.Provider value={value}>
      {children}
      {root !== undefined ? renderRoot(root) : null}
    </CompositeContext.Provider>
  );
}

// The screens fill the window, so a root drawn beside them is squeezed into a strip; the
// page in front draws the root around itself instead (see CompositeLoader).
const drawnByLoader = (): ReactNode => null;

/** The composite provider over the store, placed above the screens by the runtime root. */
export function CompositeProvider({ children }: { children?: ReactNode }): ReactNode {
  const active = useSelector((state: StoreState) => state.active);
  const pages = useSelector((state: StoreState) => state.pages);
  const dispatch = useDispatch();
  const modalShown = useSyncExternalStore(modalPresence.subscribe, modalPresence.isShown);
  return (
    <CompositeProviderView
      active={active}
      pages={pages}
      modalShown={modalShown}
      dispatch={dispatch}
      renderRoot={drawnByLoader}
    >
      {children}
    </CompositeProviderView>
  );
}
