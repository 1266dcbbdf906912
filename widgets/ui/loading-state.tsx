import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { loadFailureText } from '@/services/api-error';
import { useTranslation } from '@/services/i18n';

import { Button } from './button';
import { theme } from './theme';

export interface LoadingStateProps {
  label?: string;
  style?: StyleProp<ViewStyle>;
}

export function LoadingState({ label, style }: LoadingStateProps) {
  return (
    <View style={[styles.wrap, style]} accessibilityRole="progressbar" accessibilityLabel={label}>
      <ActivityIndicator size="large" color={theme.primary} />
      {label ? <Text style={styles.text}>{label}</Text> : null}
    </View>
  );
}

export interface ErrorStateProps {
  title?: string;
  text: string;
  onRetry?: () => void;
  retrying?: boolean;
  /** Drawn in line with other content (left-aligned, its own height) instead of filling a list. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A load that failed, with the way to try again. */
export function ErrorState({
  title,
  text,
  onRetry,
  retrying = false,
  compact = false,
  style,
}: ErrorStateProps) {
  const { t } = useTranslation();
  return (
    <View style={[compact ? styles.inline : styles.wrap, style]} accessibilityRole="alert">
      <Text style={[styles.title, compact && styles.leftText]}>
        {title ?? t('common:couldNotLoad')}
      </Text>
      <Text style={[styles.text, compact && styles.leftText]}>{text}</Text>
      {onRetry ? (
        <Button
          title={t('common:tryAgain')}
          variant="secondary"
          size="sm"
          loading={retrying}
          onPress={onRetry}
          style={compact ? styles.retryInline : styles.retry}
        />
      ) : null}
    </View>
  );
}

/** The parts of a query result that a failed load reads. */
export interface FailedRead {
  error: unknown;
  isFetching: boolean;
  refetch: () => unknown;
}

export interface LoadFailureProps {
  query: FailedRead;
  title?: string;
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A list whose fetch failed after its retry: the service's sentence and "Try again". */
export function LoadFailure({ query, title, compact, style }: LoadFailureProps) {
  return (
    <ErrorState
      title={title}
      compact={compact}
      text={loadFailureText(query.error)}
      onRetry={() => void query.refetch()}
      retrying={query.isFetching}
      style={style}
    />
  );
}

const styles = StyleSheet.create({
  wrap: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 10,
  },
  title: {
    color: theme.text,
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
  },
  text: {
    color: theme.muted,
    fontSize: 13,
    lineHeight: 19,
    textAlign: 'center',
  },
  retry: {
    marginTop: 6,
    minWidth: 160,
  },
  // No flex: inside a scrolling form or a card the block takes its own height.
  inline: {
    alignItems: 'flex-start',
    gap: 6,
    paddingVertical: 8,
  },
  leftText: {
    textAlign: 'left',
  },
  retryInline: {
    marginTop: 4,
    minWidth: 140,
  },
});
