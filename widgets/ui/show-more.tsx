import { loadFailureText } from '@/services/api-error';
import { useTranslation } from '@/services/i18n';

import { Button } from './button';
import { ErrorState } from './loading-state';

interface ShowMoreProps {
  /** More rows follow the ones shown. */
  hasMore: boolean;
  loading: boolean;
  /** The last page failed: say why and offer to read it again. */
  failed: boolean;
  error: unknown;
  onMore: () => void;
}

/** The foot of a list read a page at a time: "Show more", or why the next page failed. */
export function ShowMore({ hasMore, loading, failed, error, onMore }: ShowMoreProps) {
  const { t } = useTranslation();
  if (failed) return <ErrorState compact text={loadFailureText(error)} onRetry={onMore} />;
  if (!hasMore) return null;
  return (
    <Button
      title={t('common:showMore')}
      variant="secondary"
      size="sm"
      loading={loading}
      onPress={onMore}
    />
  );
}
