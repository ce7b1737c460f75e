import type { ReactNode } from 'react';

interface TagProps {
  children?: ReactNode;
  [attribute: string]: unknown;
}

/**
 * Style sheets and body attributes belong to browser documents; screens style themselves
 * through the style registry, so on a phone these tags render nothing.
 */
export function Style(_props: TagProps) {
  return null;
}

export function BodyTag(_props: TagProps) {
  return null;
}
