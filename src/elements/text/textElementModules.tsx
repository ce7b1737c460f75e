import type { ElementModule, Initiator, TagParser } from '@/runtime/page/elementModule';
import type { PageClass } from '@/runtime/page/pageClass';
import { ownValue as readOwn } from '@/state/util/records';

import { blockTag } from './blockTag';
import { IMAGE_ELEMENT, imageComponent, imagePropTypes, imageTag } from './imageElement';
import { boldTag, breakTag, linkTag, ruleTag, spanTag } from './inlineTags';
import { orderedListTag } from './orderedListTag';
import { TimeText } from './TimeText';

export const TIME_ELEMENT = 'Vesk\\Foundation\\Frontend\\Time';

const blockParsers: Record<string, TagParser> = {
  span: spanTag,
  br: breakTag,
  hr: ruleTag,
};
for (const tag of ['div', 'article', 'section', 'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']) {
  blockParsers[tag] = blockTag;
}

const timeElement: Initiator = (params, { PageComponent }) =>
  PageComponent ? (
    <TimeText
      PageComponent={PageComponent}
      value={readOwn(params, 'value')}
      mode={readOwn(params, 'mode')}
      format={readOwn(params, 'format')}
      style={readOwn(params, 'style')}
    />
  ) : null;

/**
 * The phone's text, link and picture entries of the element registry. Headings declare no
 * tags of their own: `h1` to `h6` render as blocks that assistive technology knows as
 * headings of their level, and look as their registry styles say.
 */
export const textElementModules: Readonly<Record<string, ElementModule>> = {
  __blocks: { parsers: blockParsers },
  __formats: { parsers: { b: boldTag, strong: boldTag } },
  __links: { parsers: { a: linkTag } },
  __lists: { parsers: { ol: orderedListTag } },
  __headings: { parsers: {} },
  [IMAGE_ELEMENT]: {
    component: imageComponent,
    parsers: { img: imageTag },
    propTypes: imagePropTypes,
  },
  [TIME_ELEMENT]: { element: timeElement },
};

/** Registers the text, link and picture entries on a page class (the root, at start-up). */
export function registerTextElements(page: PageClass): void {
  page.elements.register(textElementModules);
}
