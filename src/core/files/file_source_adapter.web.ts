/*
 * Offers the browser's file picker as a `FileSource`: a pick returns name and size at once, keeps
 * the browser's File for a later `read`, and `release` revokes the object URL if the pick has one.
 */
import * as DocumentPicker from 'expo-document-picker';

import type { ChosenFile, FileSource } from './file_source';

export function createPlatformFileSource(): FileSource {
  return {
    async chooseOne(): Promise<ChosenFile | null> {
      // Without base64 the picker hands over the browser's File and reads nothing itself.
      const result = await DocumentPicker.getDocumentAsync({
        type: '*/*',
        multiple: false,
        base64: false,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (asset === undefined) return null;
      const blob = asset.file;
      return {
        name: asset.name,
        size: blob?.size ?? (typeof asset.size === 'number' ? asset.size : null),
        async read() {
          // Raised here rather than in `chooseOne`, so a pick without a File still gives its name
          // and fails as a rejected read.
          if (blob === undefined) throw new Error('The picked file came without its content.');
          return new Uint8Array(await blob.arrayBuffer());
        },
        release() {
          if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
        },
      };
    },
  };
}
