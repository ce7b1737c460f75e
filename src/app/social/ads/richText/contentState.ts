import { asList, isRecord, ownValue, type AnyRecord } from '@/state/util/records';

/** A style range of a block: `style` is compared in lower case. */
export interface StyleRange {
  offset: number;
  length: number;
  style: string;
}

/** A range of a block that an entity (a link) covers. */
export interface EntityRange {
  offset: number;
  length: number;
  key: string;
}

/** One block of rich text, read from what the server sent. */
export interface RichBlock {
  key: string;
  text: string;
  type: string;
  depth: number;
  inlineStyleRanges: StyleRange[];
  entityRanges: EntityRange[];
  data: AnyRecord;
}

export interface ContentState {
  blocks: RichBlock[];
  entityMap: AnyRecord;
}

/** Bounds what one headline may ask the renderer to draw. */
const MAX_BLOCKS = 500;
const MAX_RANGES = 200;
const MAX_DEPTH = 8;

const wholeNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;

const keyText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

function readRange(value: unknown): { offset: number; length: number } | undefined {
  const offset = wholeNumber(ownValue(value, 'offset'));
  const length = wholeNumber(ownValue(value, 'length'));
  return offset === undefined || length === undefined ? undefined : { offset, length };
}

function styleRanges(value: unknown): StyleRange[] {
  const ranges: StyleRange[] = [];
  for (const entry of asList(value).slice(0, MAX_RANGES)) {
    const range = readRange(entry);
    const style = ownValue(entry, 'style');
    if (range && typeof style === 'string') ranges.push({ ...range, style });
  }
  return ranges;
}

function entityRanges(value: unknown): EntityRange[] {
  const ranges: EntityRange[] = [];
  for (const entry of asList(value).slice(0, MAX_RANGES)) {
    const range = readRange(entry);
    const key = keyText(ownValue(entry, 'key'));
    if (range && key !== undefined) ranges.push({ ...range, key });
  }
  return ranges;
}

function readBlock(value: unknown, index: number): RichBlock | undefined {
  if (!isRecord(value)) return undefined;
  const text = ownValue(value, 'text');
  const type = ownValue(value, 'type');
  const depth = wholeNumber(ownValue(value, 'depth')) ?? 0;
  const data = ownValue(value, 'data');
  return {
    key: keyText(ownValue(value, 'key')) ?? `block-${index}`,
    text: typeof text === 'string' ? text : '',
    type: typeof type === 'string' && type !== '' ? type : 'unstyled',
    depth: Math.min(Math.max(depth, 0), MAX_DEPTH),
    inlineStyleRanges: styleRanges(ownValue(value, 'inlineStyleRanges')),
    entityRanges: entityRanges(ownValue(value, 'entityRanges')),
    data: isRecord(data) ? data : {},
  };
}

/**
 * The content state as the renderer may trust it: blocks that are not records are left out,
 * texts, types, depths and ranges of the wrong kind are replaced or dropped.
 */
export function readContentState(value: unknown): ContentState {
  const blocks: RichBlock[] = [];
  asList(ownValue(value, 'blocks'))
    .slice(0, MAX_BLOCKS)
    .forEach((entry, index) => {
      const block = readBlock(entry, index);
      if (block) blocks.push(block);
    });
  const entityMap = ownValue(value, 'entityMap');
  return { blocks, entityMap: isRecord(entityMap) ? entityMap : {} };
}

/** The address an entity's link opens, when the entity map holds one as text. */
export function entityUrl(entityMap: AnyRecord, key: string): string | undefined {
  const url = ownValue(ownValue(ownValue(entityMap, key), 'data'), 'url');
  return typeof url === 'string' && url.trim() !== '' ? url.trim() : undefined;
}
