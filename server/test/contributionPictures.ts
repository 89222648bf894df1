import sharp from 'sharp';

/** A small JPEG photo carrying camera and GPS EXIF, as a phone writes it. */
export function jpegWithGps(width = 64, height = 48): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#c8442f' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Phone 9' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '12/1 58/1 18/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '77/1 35/1 41/1',
      },
    })
    .toBuffer();
}

export function pngPicture(width = 32, height = 32): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 4, background: '#2f8f4e80' } })
    .png()
    .toBuffer();
}

/** A multipart body and its content type, as a browser's form would send them. */
export async function multipartBody(
  parts: Record<string, string | { bytes: Buffer; filename: string; type?: string }>,
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    if (typeof value === 'string') form.append(name, value);
    else {
      const blob = new Blob([new Uint8Array(value.bytes)], { type: value.type ?? 'image/jpeg' });
      form.append(name, blob, value.filename);
    }
  }
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  };
}
