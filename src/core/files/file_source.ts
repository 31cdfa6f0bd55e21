/** One file the user chose in the platform's picker, not yet read. */
export interface ChosenFile {
  /** The name as the picker reports it; may still carry directories on some platforms. */
  readonly name: string;
  /** The size the platform reports before reading, when it knows it. */
  readonly size: number | null;
  /** Reads the whole content; rejects when the file cannot be read. */
  read(): Promise<Uint8Array>;
  /** Lets go of whatever the platform kept for the pick (a cached copy, an object URL). */
  release(): void;
}

/** The platform's document picker for one file, without a type filter. */
export interface FileSource {
  /** Null when the user closed the picker without choosing; rejects when it cannot open. */
  chooseOne(): Promise<ChosenFile | null>;
}
