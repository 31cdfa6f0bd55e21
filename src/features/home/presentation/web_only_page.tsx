import { useLogout } from '@/features/auth';
import { OutlinedButton } from '@/shared/ui';

import { MessagePage } from '@/shared/widgets/message_page';

/** What administrators see: their console is on the web, so the app only signs out. */
export function WebOnlyPage() {
  const { loggingOut, logout } = useLogout();
  return (
    <MessagePage
      icon="desktop-windows"
      tint="accent"
      title="Admin is on the web"
      body="The operations console lives in the web dashboard. The mobile app is for riders and drivers."
      action={<OutlinedButton label="Log out" icon="logout" busy={loggingOut} onPress={logout} />}
    />
  );
}
