import { Page } from '@/runtime/page/Page';
import type { PageClass } from '@/runtime/page/pageClass';

/** The page class used while a path has no page record: the root's, with the loading screen. */
export const LoadingPage: PageClass = Page.subclass(null, 'Loading');
