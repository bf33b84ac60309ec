// Messages between the page's file system and its writing worker (files_worker).

/** Writes `text` to the end of the existing file, or in place of its content. */
export interface FileWrite {
  id: number;
  /** The file's path below the private root, folder by folder. */
  segments: string[];
  text: string;
  append: boolean;
}

/** The outcome of write `id`: done, failed, or not possible in a worker of this browser. */
export interface FileWriteDone {
  id: number;
  error?: string;
  unsupported?: true;
}
