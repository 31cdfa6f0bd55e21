import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { ChosenFile, FileSource } from './file_source';

export function createPlatformFileSource(): FileSource {
  return {
    async chooseOne(): Promise<ChosenFile | null> {
      const result = await DocumentPicker.getDocumentAsync({
        type: '*/*',
        multiple: false,
        // A copy in the app's cache is readable by path on both platforms.
        copyToCacheDirectory: true,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (asset === undefined) return null;
      const file = new File(asset.uri);
      return {
        name: asset.name,
        size: typeof asset.size === 'number' ? asset.size : null,
        read: () => file.bytes(),
        release() {
          // The copy holds an identity document: leave none behind in the cache.
          try {
            if (file.exists) file.delete();
          } catch {
            // The system clears its cache on its own.
          }
        },
      };
    },
  };
}
