import { createElement, useContext, useEffect, type ReactNode, type ComponentType } from 'react';

import { hasOwn, isRecord } from '@/runtime/page/ownRecord';
import type { CompositeRenderRequest } from '@/runtime/page/pageRenderers';
import { Path } from '@/runtime/path/Path';
import type { AnyRecord } from '@/state/util/records';

import { CompositeContext } from './CompositeContext';
import { parentPath } from './compositeTrail';

/** Renders a path as a composite endpoint: its page class with `compositeEndpoint` set. */
export type EndpointRenderer = (path: string) => ReactNode;

const renderEndpointPath: EndpointRenderer = (path) => (
  <Path path={path}>
    {(values: Record<string, unknown>) =>
      typeof values.PageComponent === 'function'
        ? createElement(values.PageComponent as ComponentType<AnyRecord>, {
            ...values,
            compositeEndpoint: true,
          })
        : null
    }
  </Path>
);

/** Renders the composite root's page as the frame around the page in front. */
const renderRootPath: EndpointRenderer = (path) => (
  <Path path={path}>
    {(values: Record<string, unknown>) =>
      typeof values.PageComponent === 'function'
        ? createElement(values.PageComponent as ComponentType<AnyRecord>, {
            ...values,
            renderingComposite: true,
          })
        : null
    }
  </Path>
);

export interface CompositeLoaderProps {
  path: string;
  page: unknown;
  renderEndpoint?: EndpointRenderer;
  renderRoot?: EndpointRenderer;
  /** The page's own body; shown when this page is the one in front. */
  renderContent?: () => ReactNode;
}

/** The block a composite page belongs in, as its record names it. */
export function blockName(page: unknown): string | null {
  if (!isRecord(page) || !hasOwn(page, 'composite') || !page.composite) return null;
  const value = page.composite;
  return typeof value === 'string' ? value : String(value);
}

/**
 * Shown instead of a composite page's template: registers the path under its block and
 * renders the parent path as a composite endpoint, so the chain of composite ancestors
 * registers too, up to the page that holds the blocks.
 */
export function CompositeLoader({
  path,
  page,
  renderEndpoint = renderEndpointPath,
  renderRoot = renderRootPath,
  renderContent,
}: CompositeLoaderProps): ReactNode {
  const { addBlock, trail } = useContext(CompositeContext);
  const block = blockName(page);
  useEffect(() => {
    if (block !== null) addBlock(block, path);
  }, [addBlock, block, path]);
  const parent = parentPath(path);
  const endpoint = parent === null ? null : renderEndpoint(parent);
  // An ancestor rendered as an endpoint only registers its block.
  if (renderContent === undefined) return endpoint;
  // The page in front shows its own body inside the root's page, under the root's content.
  const root = trail && trail[trail.length - 1] === path ? trail[0] : undefined;
  return (
    <>
      {endpoint}
      {root !== undefined && root !== path ? renderRoot(root) : null}
      {renderContent()}
    </>
  );
}

/** `renderComposite` of the page renderers. */
export function renderComposite(request: CompositeRenderRequest): ReactNode {
  // An endpoint (an ancestor drawn for its block) shows no body of its own.
  return (
    <CompositeLoader
      path={request.path}
      page={request.page}
      {...(request.compositeEndpoint ? {} : { renderContent: request.renderContent })}
    />
  );
}
