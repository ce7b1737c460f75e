import { BasePage } from '@/runtime/page/BasePage';
import type { PageClass } from '@/runtime/page/pageClass';

/**
 * The phone's template node renderer, set as `transformer` on `BasePage` and the root page
 * class so that every page class renders its templates with it.
 */
export function setTemplateRenderer(next: unknown, rootPage?: PageClass): void {
  BasePage.transformer = next;
  if (rootPage) rootPage.transformer = next;
}

export function getTemplateRenderer(): unknown {
  return BasePage.transformer;
}
