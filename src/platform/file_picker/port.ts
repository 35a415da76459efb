/** A file the user picked. */
export interface PickedFile {
  /** The file's own name. */
  readonly name: string;
  /** Where the app can open it (file-system port); null when the platform gives no path. */
  readonly path: string | null;
  readonly size: number;
}

export interface PickFilesOptions {
  /** Lets the user pick more than one file. */
  readonly allowMultiple: boolean;
  /** Only files with these extensions (lower case, no dot); any file when absent. */
  readonly allowedExtensions?: readonly string[];
  /** Only images. */
  readonly imagesOnly?: boolean;
}

/** The system's file picker. */
export interface FilePickerPort {
  /** Lets the user pick files of any size, of the types asked; null when the user cancels. */
  pickFiles(options: PickFilesOptions): Promise<PickedFile[] | null>;
}
