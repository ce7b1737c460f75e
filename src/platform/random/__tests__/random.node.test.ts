/*
 * Checks the random sources that tests use: a seeded stream depends on the seed and the lengths
 * asked for, and a large request is filled piece by piece.
 */
import { fillInChunks } from '@/platform/random/fillInChunks';
import { createSeededRandom, random } from '@/platform/random/memory';

describe('random sources', () => {
  it('a seeded source repeats its stream for the same seed and never within it', () => {
    const [first, again, other] = ['a', 'a', 'b'].map((seed) => createSeededRandom(seed));
    const calls = [first!.bytes(10), first!.bytes(100), first!.bytes(3)];
    expect([again!.bytes(10), again!.bytes(100), again!.bytes(3)]).toEqual(calls);
    // The first call used up block 0, so this one starts at block 1.
    expect(Buffer.from(calls[1]!.subarray(0, 10))).not.toEqual(Buffer.from(calls[0]!));
    expect(other!.bytes(10)).not.toEqual(calls[0]);
  });

  it('fills requests past one call of the platform generator in chunks', () => {
    const chunks: number[] = [];
    const bytes = fillInChunks(150_000, (chunk) => {
      chunks.push(chunk.length);
      chunk.fill(7);
    });
    // Two full chunks make 131,072 bytes, leaving 18,928.
    expect(chunks).toEqual([65_536, 65_536, 18_928]);
    expect(bytes.every((byte) => byte === 7)).toBe(true);
    expect(random.bytes(32)).not.toEqual(random.bytes(32));
  });
});
