import type { ElementModule } from '@/runtime';

import { AdContent } from './AdContent';

/** `preview`: the full ad of the element's value inside a page, closed with the path's router. */
export const previewModule: ElementModule = {
  component: (params, passed) => <AdContent ad={params.value} router={passed.router} />,
  elementName: 'preview',
};
