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
}

/** The system's file picker. */
export interface FilePickerPort {
  /** Lets the user pick files of any type and size; null when the user cancels. */
  pickFiles(options: PickFilesOptions): Promise<PickedFile[] | null>;
}
