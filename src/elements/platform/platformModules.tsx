/*
 * Wraps each platform component in a module that turns registry parameters and context into the
 * component's props. Most modules pass their parameters straight on, and those that write also
 * take their change operations from the context. Inputs that hold actions or nested elements are
 * declared beside the initiator, which then relies on receiving functions or element factories for
 * them.
 */
import { Fragment, type ReactNode } from 'react';

import {
  type ElementModule,
  type Initiator,
  GenerateElementFactory,
} from '@/runtime/page/elementModule';
import { isRecord, type AnyRecord } from '@/runtime/page/ownRecord';

import { AnimationWrapper } from './AnimationWrapper';
import { DataViewer } from './DataViewer';
import { Detour } from './Detour';
import { DropDownSelect } from './DropDownSelect';
import { LoadingIndicator } from './LoadingIndicator';
import { Picker } from './Picker';
import { Tag } from './Tag';
import { TagsInput } from './TagsInput';
import { Toggle } from './Toggle';

/**
 * The phone's platform components as element modules, each renderable both from a page
 * record (`element`) and from a template tag or `component` call (`component`).
 */

/** Bound values arrive with the parameters, their write operations with the passed values. */
function boundProps(params: AnyRecord, context: AnyRecord): AnyRecord {
  // The context's data comes after the spread and so replaces a parameter named `data`. Only
  // undefined leaves the parameter in place; null does not.
  return { ...params, data: context.data !== undefined ? context.data : params.data };
}

/**
 * One initiator serves both ways of rendering. `extra` is spread last, so it could replace either.
 */
function both(initiator: Initiator, extra: Partial<ElementModule> = {}): ElementModule {
  return { element: initiator, component: initiator, ...extra };
}

/**
 * Anything without a callable `make` renders nothing, so a malformed entry does not bring down its
 * siblings.
 */
function makeFactory(factory: unknown, index: number): ReactNode {
  if (!isRecord(factory) || typeof factory.make !== 'function') return null;
  const made = (factory.make as () => ReactNode)();
  return <Fragment key={index}>{made}</Fragment>;
}

const actionInput = { onChangeAction: 'action' };

export const tagsInputModule = both((params, context) => (
  <TagsInput {...boundProps(params, context)} />
));

export const loadingModule = both((params) => <LoadingIndicator {...params} />);

export const toggleModule = both((params, context) => <Toggle {...boundProps(params, context)} />, {
  propTypes: actionInput,
});

export const animateModule = both(
  (params, context) => {
    // Children handed in by the context win over both parameters. Otherwise `content` takes key 0
    // and the entries of `elements` take 1, 2 and so on, which keeps the keys distinct.
    const content =
      context.children !== undefined
        ? (context.children as ReactNode)
        : [
            makeFactory(params.content, 0),
            ...(Array.isArray(params.elements)
              ? params.elements.map((entry, index) => makeFactory(entry, index + 1))
              : []),
          ];
    return (
      <AnimationWrapper
        type={params.type}
        duration={params.duration}
        delay={params.delay}
        style={params.style}
      >
        {content}
      </AnimationWrapper>
    );
  },
  {
    // These kinds match what the initiator reads: one factory in `content`, a list of them in
    // `elements`.
    elementFactories: (name) =>
      name === 'content'
        ? GenerateElementFactory.Single
        : name === 'elements'
          ? GenerateElementFactory.Multiple
          : undefined,
  },
);

/**
 * Does not use boundProps, which would put the context's write operations over the `data` that is
 * to be shown.
 */
export const dataViewerModule = both((params) => (
  <DataViewer value={params.value} data={params.data} style={params.style} />
));

/**
 * The first of `path`, `href` and `to` that is neither null nor undefined becomes the target.
 */
export const detourModule = both((params, context) => (
  <Detour
    target={params.path ?? params.href ?? params.to}
    push={params.push}
    router={context.router}
  />
));

export const pickerModule = both((params, context) => <Picker {...boundProps(params, context)} />, {
  propTypes: actionInput,
});

export const selectModule = both(
  (params, context) => <DropDownSelect {...boundProps(params, context)} />,
  {
    propTypes: actionInput,
  },
);

export const tagModule = both((params) => <Tag {...params} />, {
  propTypes: { onClickAction: 'action' },
});
