/** A file on the device: its local path (the upload's file name is its last segment) and its bytes. */
export interface LocalFile {
  path: string;
  blob: Blob;
}
