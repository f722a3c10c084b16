/** The bytes behind a picture's blob: or data: address. */
export async function readPictureBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}
