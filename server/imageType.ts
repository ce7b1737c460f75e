/** Media types of the pictures the server takes, by the signature their bytes start with. */
const SIGNATURES: { type: string; matches(head: Uint8Array): boolean }[] = [
  { type: 'image/jpeg', matches: (head) => startsWith(head, [0xff, 0xd8, 0xff]) },
  {
    type: 'image/png',
    matches: (head) => startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  {
    type: 'image/gif',
    matches: (head) => ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a',
  },
  {
    type: 'image/webp',
    matches: (head) => ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP',
  },
];

/** How many leading bytes `sniffImageType` looks at. */
export const IMAGE_HEAD_BYTES = 12;

function startsWith(head: Uint8Array, signature: number[]): boolean {
  return signature.every((byte, at) => head[at] === byte);
}

function ascii(head: Uint8Array, from: number, to: number): string {
  return head.length < to ? '' : String.fromCharCode(...head.subarray(from, to));
}

/**
 * The picture type that a file's first bytes show, or undefined when they are not one of the
 * pictures every browser and phone draws (JPEG, PNG, GIF, WebP).
 */
export function sniffImageType(head: Uint8Array): string | undefined {
  return SIGNATURES.find((signature) => signature.matches(head))?.type;
}

/** Whether a media type is one of the pictures `sniffImageType` recognises. */
export const isPictureType = (type: string): boolean =>
  SIGNATURES.some((signature) => signature.type === type);
