import type { ChosenFile, FileSource } from '../file_source';

/** A file the test hands to the picker; `reads` and `released` tell what the picker did with it. */
export class FakeChosenFile implements ChosenFile {
  reads = 0;
  released = false;

  constructor(
    readonly name: string,
    private readonly content: Uint8Array | Error,
    readonly size: number | null = content instanceof Error ? null : content.byteLength,
  ) {}

  async read(): Promise<Uint8Array> {
    this.reads += 1;
    if (this.content instanceof Error) throw this.content;
    return this.content;
  }

  release(): void {
    this.released = true;
  }
}

/** A picker that answers with what the test chose: a file, a cancel (null) or a failure to open. */
export function fakeFileSource(answer: FakeChosenFile | null | Error): FileSource {
  return {
    chooseOne: async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}
