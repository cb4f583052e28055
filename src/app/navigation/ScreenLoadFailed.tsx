import { useNavigation } from '@/core/navigation/useNavigation';
import { ScreenMessage, type ScreenMessageAction } from '@/ui/ScreenMessage';

/** Said in place of a screen whose code could not be loaded, with Retry and, where there is one, Back. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  const actions: ScreenMessageAction[] = [{ label: 'Retry', onPress: onRetry }];
  if (navigation.canGoBack()) actions.push({ label: 'Back', onPress: () => navigation.back(), quiet: true });
  return (
    <ScreenMessage
      icon="cloud-off"
      title="This screen could not be loaded."
      hint="Check your connection, then try again."
      actions={actions}
      role="alert"
    />
  );
}
