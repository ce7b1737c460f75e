import type { Initiator, TagParser } from '@/runtime/page/elementModule';
import { copyRecord, ownValue as readOwn, type AnyRecord } from '@/state/util/records';
import { convertAttributes } from '@/templates/transforms/attributeConversion';
import { renderRegisteredComponent } from '@/templates/transforms/renderComponent';

import { templateAccessibility } from '../accessibility/templateAccessibility';
import { ImageView } from './ImageView';
import { asNode, asTagContext } from './tagContext';

export const IMAGE_ELEMENT = 'image';

/**
 * The element `image` (kind `component`). Its click action arrives prepared as
 * `onClickAction`; a tag rendered without the element factory may still carry the text.
 */
export const imageComponent: Initiator = (params, { PageComponent, router, actions }) =>
  PageComponent ? (
    <ImageView
      PageComponent={PageComponent}
      src={readOwn(params, 'src')}
      id={readOwn(params, 'id')}
      className={readOwn(params, 'className') ?? readOwn(params, 'class')}
      href={readOwn(params, 'href')}
      onClick={readOwn(params, 'onClickAction') ?? readOwn(params, 'onClick')}
      style={readOwn(params, 'style')}
      alt={readOwn(params, 'alt')}
      accessibility={templateAccessibility(params)}
      router={router}
      actions={actions}
    />
  ) : null;

/** `img`: the element `image` with the tag's attributes (`on-click` as its click action). */
export const imageTag: TagParser = (rawNode, _index, raw) => {
  const node = asNode(rawNode);
  const context = asTagContext(raw);
  const module = context.elements.get(IMAGE_ELEMENT);
  const { values, ...rest } = context;
  const passed: AnyRecord = copyRecord(values);
  for (const key of Object.keys(rest)) passed[key] = (rest as Record<string, unknown>)[key];
  return renderRegisteredComponent(
    context.PageComponent,
    IMAGE_ELEMENT,
    convertAttributes(node.attribs, module),
    passed,
  );
};

/** The click action is declared, so `on-click` reaches the element as `onClickAction`. */
export const imagePropTypes = { onClickAction: 'action' };
