// What a support photo's bytes are: only the raster kinds an image element may draw, told by
// their first bytes, never by what the answer claimed to be.

function ascii(bytes: Uint8Array, from: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(from, from + length));
}

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

/** The image type the bytes' signature names (JPEG, PNG, WebP or HEIC), or none for anything else. */
export function rasterImageType(bytes: Uint8Array): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes[0] === 0x89 && ascii(bytes, 1, 3) === 'PNG' && bytes[4] === 0x0d)
    return 'image/png';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP')
    return 'image/webp';
  if (bytes.length >= 12 && ascii(bytes, 4, 4) === 'ftyp' && HEIC_BRANDS.has(ascii(bytes, 8, 4)))
    return 'image/heic';
  return null;
}

/** The bytes as an image Blob of their own type, or none when they are no raster image. */
export function rasterImageBlob(bytes: Uint8Array): Blob | null {
  const type = rasterImageType(bytes);
  return type === null ? null : new Blob([bytes.slice().buffer], { type });
}
