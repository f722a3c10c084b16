// Reads a local photo file where the platform has no built-in way to attach one by its path (Node). Kept apart from
// the photo part so that the bundler never sees a file-system module: Node code installs its reader at start.

export type PhotoFileReader = (uri: string) => Promise<Uint8Array>;

let installed: PhotoFileReader | null = null;

export function setPhotoFileReader(reader: PhotoFileReader | null): void {
  installed = reader;
}

export function readPhotoFile(uri: string): Promise<Uint8Array> {
  if (!installed) {
    return Promise.reject(new Error(`No reader for the photo file ${uri}`));
  }
  return installed(uri);
}
