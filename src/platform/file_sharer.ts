export interface SharedFile {
  /** A bare file name, such as "rozvrh.ics". */
  readonly name: string;
  readonly text: string;
  readonly mimeType: string;
}

/** Hands a file that the app made to the student: the share sheet on a phone, a download in a browser. */
export interface FileSharer {
  /** Resolves false when the student dismissed the share sheet; rejects when the file could not be handed on. */
  shareFile(file: SharedFile): Promise<boolean>;
}
