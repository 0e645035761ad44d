/**
 * Local files of this tab: picked or downloaded blobs under "blob:" handles. The handle is an object URL,
 * so a picked picture can be shown with <img src> before it is uploaded.
 */
const files = new Map<string, Blob>();

export function keepFile(blob: Blob): string {
  const handle = URL.createObjectURL(blob);
  files.set(handle, blob);
  return handle;
}

export function fileFor(handle: string): Blob | undefined {
  return files.get(handle);
}
