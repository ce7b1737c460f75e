// getRandomValues fills at most 65 536 bytes per call, in browsers and in expo-crypto alike.
const MAX_CHUNK = 65_536;

/** Fills a new array of `length` bytes through `fill`, one permitted chunk at a time. */
export function fillInChunks(
  length: number,
  fill: (chunk: Uint8Array<ArrayBuffer>) => void,
): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(length);
  for (let offset = 0; offset < length; offset += MAX_CHUNK)
    fill(out.subarray(offset, Math.min(length, offset + MAX_CHUNK)));
  return out;
}
