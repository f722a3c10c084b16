// In a browser the camera and the picker hand over data: or blob: addresses, not files: a blob's memory is freed.

export async function deletePhoto(uri: string): Promise<void> {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
