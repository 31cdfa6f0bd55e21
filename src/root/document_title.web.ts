import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { documentTitle } from '@/core/router/screen_titles';

// The router leaves the document's title alone on the web; each address names its screen.
export function useDocumentTitle(): void {
  const path = usePathname();
  useEffect(() => {
    document.title = documentTitle(path);
  }, [path]);
}
