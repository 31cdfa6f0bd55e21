import { useWatch } from '@/core/di';
import { routes, useAppRouter } from '@/core/router/app_router';
import { homePathFor } from '@/core/router/redirect_rule';
import { authControllerProvider, guardSessionOf, type AuthState } from '@/features/auth';
import { FilledButton } from '@/shared/ui';

import { MessagePage } from '@/shared/widgets/message_page';

/** The home of whoever is signed in, or none. */
function homeOf(state: AuthState): string | null {
  const session = guardSessionOf(state);
  return session.status === 'signedIn' ? homePathFor(session.role ?? 'tembra') : null;
}

/** An address that names no screen: say so, and lead home (or to sign-in). */
export function NotFoundPage() {
  const router = useAppRouter();
  const home = useWatch(authControllerProvider, homeOf);
  return (
    <MessagePage
      icon="location-off"
      tint="muted"
      title="Page not found"
      body="There is nothing at this address. It may have moved, or the link may be mistyped."
      headingLevel={1}
      action={
        <FilledButton
          label={home === null ? 'Go to sign in' : 'Go to home'}
          icon="home"
          onPress={() => router.go(home ?? routes.login)}
        />
      }
    />
  );
}
