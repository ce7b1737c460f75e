import type { PageClass } from '@/runtime/page/pageClass';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';

/** The combined style of a tag name with an id and a class. */
export type CombinedStyle = (
  name: string,
  id: string | undefined,
  className: string | undefined,
) => StyleRecord;

/**
 * The page class's combined styles for one render of a template. Most tags share a name and
 * class (a list of cards), so each combination is looked up once per render; the styles
 * cannot change in between. The records are frozen, as the tags sharing one must not change
 * it for the others.
 */
export function passStyles(PageComponent: PageClass): CombinedStyle {
  const styles = new Map<string, StyleRecord>();
  return (name, id, className) => {
    const key = `${name} #${id ?? ''} .${className ?? ''}`;
    let style = styles.get(key);
    if (style === undefined) {
      style = Object.freeze(PageComponent.styles.getCombined(name, { id, className }));
      styles.set(key, style);
    }
    return style;
  };
}
