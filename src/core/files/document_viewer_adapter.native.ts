/*
 * Shows a downloaded document on a phone by writing it to the cache directory, then handing the
 * file to an Android view intent or, on other systems, to the share sheet.
 */
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { safeViewType, type DocumentViewer } from './document_viewer';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read our file for this one view.
const GRANT_READ = 1;

export function createPlatformDocumentViewer(): DocumentViewer {
  return {
    async open(bytes, fileName, contentType) {
      const file = new File(Paths.cache, fileName);
      // Without `overwrite`, opening a document again under the same name would fail on the file
      // left from before.
      file.create({ overwrite: true });
      file.write(bytes);
      const type = safeViewType(contentType);
      if (Platform.OS === 'android') {
        try {
          // Another app cannot read a path in our cache directory, so the intent carries a content
          // URI together with the read grant.
          await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
            data: file.contentUri,
            type,
            flags: GRANT_READ,
          });
          return 'opened';
        } catch {
          // No activity takes this type.
          return 'noViewer';
        }
      }
      if (!(await Sharing.isAvailableAsync())) return 'noViewer';
      await Sharing.shareAsync(file.uri, { mimeType: type });
      return 'opened';
    },
  };
}
