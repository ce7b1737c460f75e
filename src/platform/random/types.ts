/** A source of cryptographically strong random bytes. */
export interface RandomSource {
  /** `length` fresh random bytes. */
  bytes(length: number): Uint8Array<ArrayBuffer>;
}
