/**
 * Listing a folder of the phone's shared storage (the documents other apps
 * have saved). Only the native shell can do it; in a browser the listing fails.
 */
export interface FolderEntry {
  name: string;
  /** The entry's full address, which an upload can name. */
  fullPath: string;
  isFile: boolean;
  /** The file itself, where the platform hands it over. */
  file?: Blob;
}

export interface SharedFolders {
  /** The entries directly in the folder, in listing order; rejects when it cannot be opened. */
  list(path: string): Promise<FolderEntry[]>;
}

export function browserFolders(): SharedFolders {
  return {
    list: (path) => Promise.reject(new Error(`shared storage is not open to a browser: ${path}`)),
  };
}

export interface MemoryFolders extends SharedFolders {
  /** Entries by folder; a folder not named here cannot be opened. */
  folders: Record<string, FolderEntry[]>;
}

export function memoryFolders(folders: Record<string, FolderEntry[]> = {}): MemoryFolders {
  const f: MemoryFolders = {
    folders,
    list: async (path) => {
      const entries = f.folders[path];
      if (!entries) throw new Error(`no such folder: ${path}`);
      return entries.map((e) => ({ ...e }));
    },
  };
  return f;
}
