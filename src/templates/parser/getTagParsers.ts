import type { ElementModule, TagParser } from '@/runtime/page/elementModule';
import type { ElementRegistry } from '@/runtime/page/ElementRegistry';
import { isRecord } from '@/runtime/page/ownRecord';

/**
 * Tag name to tag parser, merged from the `parsers` of the registry's distinct modules in
 * `distinct()` order, later modules replacing earlier ones for the same tag.
 */
export function getTagParsers(registry: ElementRegistry<ElementModule>): Record<string, TagParser> {
  const parsers = Object.create(null) as Record<string, TagParser>;
  for (const module of registry.distinct()) {
    if (!isRecord(module)) continue;
    const own = Object.prototype.hasOwnProperty.call(module, 'parsers')
      ? module.parsers
      : undefined;
    if (!isRecord(own)) continue;
    for (const tag of Object.keys(own)) {
      const parser = own[tag];
      if (typeof parser === 'function') parsers[tag.toLowerCase()] = parser as TagParser;
    }
  }
  return parsers;
}
