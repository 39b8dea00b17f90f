import zlib from 'node:zlib';
import sharp from 'sharp';

/** What a phone writes into a photo beside its pixels: who took it, what it shows, where. */
export const NOTED = ['Ann Banda', 'Our house in Zomba'];

/** A photo with its taker, its description and the place it was taken, as a phone's camera stores it. */
export function photoWithPlace(format: 'jpeg' | 'png' | 'webp' = 'jpeg'): Promise<Buffer> {
  return sharp({ create: { width: 40, height: 30, channels: 3, background: '#3070c0' } })
    .withExif({
      IFD0: { Artist: NOTED[0]!, ImageDescription: NOTED[1]! },
      IFD3: {
        GPSLatitudeRef: 'S',
        GPSLatitude: '15/1 23/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '35/1 19/1 0/1',
      },
    })
    .toFormat(format)
    .toBuffer();
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of a few hundred bytes whose header declares `side` × `side` pixels: decoded, it would take gigabytes. */
export function pngDeclaring(side: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(256))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Whether any of the noted words, or any EXIF at all, reached the bytes served. */
export async function carriesMetadata(bytes: Buffer): Promise<boolean> {
  const meta = await sharp(bytes).metadata();
  return meta.exif !== undefined || meta.xmp !== undefined || NOTED.some((w) => bytes.includes(w));
}
