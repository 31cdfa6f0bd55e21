import { Component, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { useOnline } from '@/core/network/use_online';
import { FilledButton } from '@/shared/ui/buttons';
import { MessagePage } from '@/shared/widgets/message_page';

export const screenFailureTexts = {
  title: 'This screen could not be opened',
  offline:
    'You’re offline, and this screen is not saved on this device yet. Try again once you’re back online.',
  online: 'Something went wrong while opening it. Check your connection and try again.',
  retry: 'Try again',
} as const;

function ScreenFailure({ onRetry }: { onRetry: () => void }) {
  const online = useOnline();
  return (
    <MessagePage
      icon="error-outline"
      tint="muted"
      headingLevel={1}
      title={screenFailureTexts.title}
      body={online ? screenFailureTexts.online : screenFailureTexts.offline}
      action={<FilledButton label={screenFailureTexts.retry} icon="refresh" onPress={onRetry} />}
    />
  );
}

type Props = {
  children: ReactNode;
  /** How a new attempt starts; by default the page is loaded again on the web. */
  retry?: (reset: () => void) => void;
};

// On the web a screen's code is a file fetched when first shown; once that failed, the router
// keeps the failure for the page's life, so only a new page can fetch it again. Elsewhere the
// screen is drawn once more.
function defaultRetry(reset: () => void): void {
  if (Platform.OS === 'web') window.location.reload();
  else reset();
}

/**
 * Around each screen: a screen whose code could not be loaded, or that failed as it was drawn,
 * says so in place of a blank page and offers another try; the screens below it stay.
 */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly reset = () => this.setState({ failed: false });

  private readonly onRetry = () => (this.props.retry ?? defaultRetry)(this.reset);

  override render(): ReactNode {
    return this.state.failed ? <ScreenFailure onRetry={this.onRetry} /> : this.props.children;
  }
}
