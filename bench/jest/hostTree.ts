/**
 * A rendered host tree in a form two trees can be compared in: styles flattened, functions
 * noted as such, and each host text's children as they are (so a different split of the same
 * words into texts is a different tree).
 */
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

export type HostNode =
  string | { type: string; props: Record<string, unknown>; children: HostNode[] };

type Rendered = ReactTestRendererJSON | ReactTestRendererJSON[] | null;

function canonicalProps(props: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(props).sort()) {
    const value = props[key];
    if (value === undefined) continue;
    if (key === 'style') {
      const flat = (StyleSheet.flatten(value as Parameters<typeof StyleSheet.flatten>[0]) ??
        {}) as Record<string, unknown>;
      const keys = Object.keys(flat).sort();
      if (keys.length > 0) out.style = Object.fromEntries(keys.map((name) => [name, flat[name]]));
    } else out[key] = typeof value === 'function' ? '[function]' : value;
  }
  return out;
}

function canonical(node: ReactTestRendererJSON | string): HostNode {
  if (typeof node === 'string') return node;
  return {
    type: node.type,
    props: canonicalProps(node.props),
    children: (node.children ?? []).map(canonical),
  };
}

export function hostTree(json: Rendered): HostNode[] {
  return (Array.isArray(json) ? json : json ? [json] : []).map(canonical);
}

/** Host views and texts of a tree. */
export function hostCounts(nodes: readonly HostNode[]): { views: number; texts: number } {
  const counts = { views: 0, texts: 0 };
  const visit = (node: HostNode): void => {
    if (typeof node === 'string') return;
    if (node.type === 'View') counts.views += 1;
    if (node.type === 'Text') counts.texts += 1;
    node.children.forEach(visit);
  };
  nodes.forEach(visit);
  return counts;
}

/** Where two trees first differ, or undefined when they are the same. */
export function firstDifference(
  left: readonly HostNode[],
  right: readonly HostNode[],
  at = '',
): string | undefined {
  if (left.length !== right.length) return `${at}: ${left.length} nodes against ${right.length}`;
  for (let index = 0; index < left.length; index += 1) {
    const a = left[index]!;
    const b = right[index]!;
    const here = `${at}/${index}`;
    if (typeof a === 'string' || typeof b === 'string') {
      if (a !== b) return `${here}: ${JSON.stringify(a)} against ${JSON.stringify(b)}`;
      continue;
    }
    if (a.type !== b.type) return `${here}: ${a.type} against ${b.type}`;
    const propsA = JSON.stringify(a.props);
    const propsB = JSON.stringify(b.props);
    if (propsA !== propsB) return `${here} ${a.type}: ${propsA} against ${propsB}`;
    const inner = firstDifference(a.children, b.children, `${here} ${a.type}`);
    if (inner) return inner;
  }
  return undefined;
}
