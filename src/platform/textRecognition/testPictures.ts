// The first bytes of picture files, written by hand for tests.

export const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );
export const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
export const be16 = (n: number) => [(n >>> 8) & 255, n & 255];
export const le16 = (n: number) => [n & 255, (n >>> 8) & 255];
export const le24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];

/** The first bytes of a PNG: its signature and its header chunk. */
export const pngHead = (width: number, height: number) =>
  bytes([0x89], 'PNG\r\n', [0x1a, 0x0a], be32(13), 'IHDR', be32(width), be32(height), [8, 6, 0, 0, 0]);

export const jpegHead = (width: number, height: number) =>
  bytes(
    [0xff, 0xd8],
    // An APP0 segment before the frame, as cameras write.
    [0xff, 0xe0],
    be16(16),
    'JFIF\0',
    [1, 1, 0, 0, 1, 0, 1, 0, 0],
    [0xff, 0xc4],
    be16(4),
    [0, 0],
    [0xff, 0xc2],
    be16(11),
    [8],
    be16(height),
    be16(width),
    [1, 1, 0x11, 0],
  );

export const vp8lBits = (width: number, height: number) => {
  const bits = (width - 1) | ((height - 1) << 14);
  return [bits & 255, (bits >>> 8) & 255, (bits >>> 16) & 255, (bits >>> 24) & 255];
};
