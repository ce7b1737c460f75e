/*
 * Imitates the picture tools without touching pixels, keeping sizes, recorded calls and a counter
 * in one closure that the tools and the test controls share.
 */
import { fitInside, type ImageTools } from './types';

export * from './types';

/**
 * Picture tools for tests: sizes come from a table the test fills (1200 by 900 otherwise);
 * every operation is recorded and makes a new numbered address.
 */
export function createMemoryImageTools() {
  const sizes = new Map<string, { width: number; height: number }>();
  const calls: { op: string; uri: string; args: unknown[] }[] = [];
  let made = 0;
  const sizeOf = async (uri: string) => sizes.get(uri) ?? { width: 1200, height: 900 };
  const output = (size: { width: number; height: number }, ext: string) => {
    made += 1;
    const path = `/memory/made-${made}.${ext}`;
    const result = { uri: `file://${path}`, path, ...size };
    // Remembering the result's size lets a test feed a made picture back into `sizeOf` or
    // `shrink`.
    sizes.set(result.uri, size);
    return result;
  };
  const tools: ImageTools = {
    sizeOf,
    shrink: async (uri, limits) => {
      calls.push({ op: 'shrink', uri, args: [limits] });
      // An unlisted picture counts as 1200 by 900, so limits of 600 by 600 give 600 by 450.
      const size = fitInside(await sizeOf(uri), {
        width: limits.maxWidth,
        height: limits.maxHeight,
      });
      return output(size, limits.format === 'PNG' ? 'png' : 'jpg');
    },
    crop: async (uri, rect, size) => {
      calls.push({ op: 'crop', uri, args: [rect, size] });
      return output(size, 'jpg');
    },
  };
  return {
    tools,
    calls,
    setSize: (uri: string, width: number, height: number) => void sizes.set(uri, { width, height }),
    // Empties the map and array in place, so a `calls` reference taken earlier stays current;
    // numbering starts at 1 again.
    reset: () => {
      sizes.clear();
      calls.length = 0;
      made = 0;
    },
  };
}

const shared = createMemoryImageTools();

export const imageTools: ImageTools = shared.tools;
/** The process-wide test tools behind `imageTools`. */
export const memoryImageTools = shared;
