/** One labelled group of file types the person may pick from. */
export interface FileTypeGroup {
  readonly label: string;
  readonly extensions: readonly string[];
  readonly mimeTypes: readonly string[];
  /** Uniform type identifiers, for platforms that name types by them. */
  readonly uniformTypes?: readonly string[];
}

/** A picked file: its base name and its bytes. */
export interface PickedFile {
  readonly name: string;
  readonly file: Blob;
}

/** Opens the platform's picker for one file of the group; none when the person cancels. */
export interface FilePicker {
  pickOne(group: FileTypeGroup): Promise<PickedFile | null>;
}
