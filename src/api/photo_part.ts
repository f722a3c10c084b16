// The multipart file part "image". Android hands its file URI to React Native's networking, which streams the file
// itself; elsewhere the bytes are gathered into a Blob first.

import { readPhotoFile } from './photo_file_reader';
import { isReactNative } from './runtime';

/** A photo as the camera or picker hands it over. */
export interface PhotoFile {
  uri: string;
}

export const PHOTO_FIELD = 'image';
export const PHOTO_CONTENT_TYPE = 'application/octet-stream';

const URL_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The last path segment of a local path or URI, query and fragment left out for URIs. */
export function lastPathSegment(uri: string): string {
  const path = URL_SCHEME.test(uri) ? uri.replace(/[?#].*$/, '') : uri;
  return path.substring(path.lastIndexOf('/') + 1);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/webp': 'webp',
};

/** A data URI carries no file name, so it gets one from the moment it is sent, e.g. photo_20240101_123000.png. */
export function timestampedPhotoName(mediaType: string, now: Date): string {
  const ext = EXTENSIONS[mediaType.toLowerCase()] ?? 'png';
  const stamp =
    `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}` +
    `_${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return `photo_${stamp}.${ext}`;
}

function percentDecodeToBytes(text: string): Uint8Array<ArrayBuffer> {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (text[i] === '%' && /^[0-9a-f]{2}$/i.test(text.substring(i + 1, i + 3))) {
      out.push(parseInt(text.substring(i + 1, i + 3), 16));
      i += 2;
    } else if (ch < 0x80) {
      out.push(ch);
    } else {
      out.push(...new TextEncoder().encode(text[i]));
    }
  }
  return Uint8Array.from(out);
}

function dataUriMeta(uri: string): { meta: string[]; payloadStart: number } {
  const comma = uri.indexOf(',');
  if (!/^data:/i.test(uri) || comma < 0) throw new Error('Malformed data URI');
  return { meta: uri.substring(5, comma).split(';'), payloadStart: comma + 1 };
}

export function dataUriMediaType(uri: string): string {
  return dataUriMeta(uri).meta[0] || 'text/plain';
}

export function decodeDataUri(uri: string): { mediaType: string; bytes: Uint8Array<ArrayBuffer> } {
  const { meta, payloadStart } = dataUriMeta(uri);
  const payload = uri.substring(payloadStart);
  const base64 = meta.length > 1 && meta[meta.length - 1].toLowerCase() === 'base64';
  const mediaType = meta[0] || 'text/plain';
  if (!base64) return { mediaType, bytes: percentDecodeToBytes(payload) };
  const binary = atob(decodeURIComponent(payload));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return { mediaType, bytes };
}

async function fetchBlob(uri: string, signal?: AbortSignal): Promise<Blob> {
  const res = await fetch(uri, { signal });
  if (!res.ok) throw new Error(`The photo could not be read (HTTP ${res.status})`);
  return res.blob();
}

/** Appends the photo as the part "image"; fails when the photo cannot be read. */
export async function appendPhotoPart(
  form: FormData,
  photo: PhotoFile,
  signal?: AbortSignal,
  now: Date = new Date(),
): Promise<void> {
  const { uri } = photo;
  const isData = /^data:/i.test(uri);
  if (isReactNative()) {
    const name = isData ? timestampedPhotoName(dataUriMediaType(uri), now) : lastPathSegment(uri);
    // React Native's FormData takes this file descriptor in place of a Blob; the DOM typings do not know it.
    form.append(PHOTO_FIELD, { uri, name, type: PHOTO_CONTENT_TYPE } as unknown as Blob);
    return;
  }
  let bytes: BlobPart;
  let name: string;
  if (isData) {
    const decoded = decodeDataUri(uri);
    bytes = decoded.bytes;
    name = timestampedPhotoName(decoded.mediaType, now);
  } else if (/^(https?|blob):/i.test(uri)) {
    bytes = await fetchBlob(uri, signal);
    name = lastPathSegment(uri);
  } else {
    bytes = new Uint8Array(await readPhotoFile(uri));
    name = lastPathSegment(uri);
  }
  form.append(PHOTO_FIELD, new Blob([bytes], { type: PHOTO_CONTENT_TYPE }), name);
}
