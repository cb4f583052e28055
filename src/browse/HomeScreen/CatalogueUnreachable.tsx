import { ScreenMessage } from '@/ui/ScreenMessage';

/** Said in place of the home sections when "/home" failed and nothing was stored to show instead. */
export function CatalogueUnreachable({ onRetry }: { onRetry: () => void }) {
  return (
    <ScreenMessage
      title="The catalogue could not be reached."
      hint="Check your connection, then try again."
      actions={[{ label: 'Retry', onPress: onRetry }]}
      fill={false}
      role="alert"
    />
  );
}
