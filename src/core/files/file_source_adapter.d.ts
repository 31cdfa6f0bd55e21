// Metro picks the .native.ts or .web.ts file; this declaration is what TypeScript sees.
import type { FileSource } from './file_source';

export declare function createPlatformFileSource(): FileSource;
