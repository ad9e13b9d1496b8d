/*
 * What a list that loads from the server shows when it has no rows: the wait on its load (drawn by
 * the app on every platform: the web has no pull-to-refresh spinner), the failed load with
 * "Try again", or the empty-list view. `useListLoad` keeps the load's state for the screen.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, window, MUTED_TEXT, textBold } from './theme';
import { failureWords } from '#/api/pipeline';

import { Text } from './Text';
import { t, useTranslation } from '#/ui/i18n';


function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Customer's words for a failed load: the server's own, else what kind of failure it was. */
export function loadFailureText(error: unknown): string {
  return failureWords(error, t('ui.pleaseTryAgain'));
}

/** The reason when a dispatch result is the pipeline's failure action, else null. */
export function failureOf(result: unknown): string | null {
  if (!isRecord(result) || !isRecord(result.meta) || !('previousAction' in result.meta) || !('error' in result)) return null;
  return loadFailureText(result.error);
}

export interface ListLoad {
  /** A load started by this screen is under way. */
  running: boolean;
  /** It was started by pulling the list down (the platform's refresh spinner shows it). */
  pulled: boolean;
  /** Why the last load failed, or null. */
  error: string | null;
  /** Loads again, drawn as a first load (the "Try again" button). */
  reload: () => void;
  /** Loads again from the pull-down gesture. */
  refresh: () => void;
}

/**
 * Runs `load` (a dispatch whose promise yields the failure action when it fails, or a promise that
 * rejects) when the screen is first shown, and again on `reload` / `refresh`.
 */
/** The list state of a screen's load: waiting while the slice or the screen loads, its failure, its retry. */
export function listStateOf(load: ListLoad, loading: boolean) {
  return { loading: loading || load.running, pulled: load.pulled, error: load.error, onRetry: load.reload };
}

export function useListLoad(load: () => unknown, { auto = true }: { auto?: boolean } = {}): ListLoad {
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const [state, setState] = useState({ running: auto, pulled: false, error: null as string | null });
  const turn = useRef(0);
  /** Starts a load; the state already says it runs. */
  const launch = useCallback(() => {
    const mine = ++turn.current;
    const settle = (error: string | null) => {
      // Only the latest load decides what the list shows.
      if (mine === turn.current) setState({ running: false, pulled: false, error });
    };
    let pending: Promise<unknown>;
    try {
      // Sent at once, as a plain dispatch would be: the slice's loading flag is up on return.
      pending = Promise.resolve(latest.current());
    } catch (reason) {
      pending = Promise.reject(reason);
    }
    pending.then(
        (result) => settle(failureOf(result)),
        (reason: unknown) => settle(loadFailureText(reason)),
      );
  }, []);
  const run = useCallback(
    (pulled: boolean) => {
      setState((s) => ({ ...s, running: true, pulled }));
      launch();
    },
    [launch],
  );
  useEffect(() => {
    if (auto) launch();
    // Only the first showing loads by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const reload = useCallback(() => run(false), [run]);
  const refresh = useCallback(() => run(true), [run]);
  return { ...state, reload, refresh };
}

/** The wait on a first load, announced as progress. */
export function ListLoading({ label, style }: { label?: string; style?: StyleProp<ViewStyle> }) {
  const { t: tr } = useTranslation();
  return (
    <View style={[styles.block, style]} testID="list-loading">
      <ActivityIndicator
        size="large"
        color={colors.primary}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label ?? tr('shell.loading')}
        accessibilityState={{ busy: true }}
      />
    </View>
  );
}

/** A failed load: what happened and "Try again". */
export function ListFailed({
  message,
  onRetry,
  title,
  style,
}: {
  message: string;
  onRetry: () => void;
  title?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { t: tr } = useTranslation();
  return (
    <View style={[styles.block, style]} testID="list-failed">
      <View accessibilityRole="alert" style={styles.words}>
        <Text style={styles.title}>{title ?? tr('ui.loadFailed')}</Text>
        <Text style={styles.message}>{message}</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={tr('parking.tryAgain')} onPress={onRetry} style={styles.retry} hitSlop={6}>
        <Text style={styles.retryText}>{tr('parking.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

export interface ListStateProps {
  /** The list's data is being loaded (the slice's flag or this screen's own load). */
  loading: boolean;
  /** The pull-down spinner already shows the wait. */
  pulled?: boolean;
  error: string | null;
  onRetry: () => void;
  /** What an empty, loaded list shows (usually `EmptyRecord`). */
  empty: ReactNode;
  loadingLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The body of a list without rows: waiting, failed or empty. */
export function ListState({ loading, pulled = false, error, onRetry, empty, loadingLabel, style }: ListStateProps) {
  if (loading) return pulled ? null : <ListLoading label={loadingLabel} style={style} />;
  if (error !== null) return <ListFailed message={error} onRetry={onRetry} style={style} />;
  return <>{empty}</>;
}

const styles = StyleSheet.create({
  block: { minHeight: Math.round(window.width * 0.6), alignItems: 'center', justifyContent: 'center', padding: 20 },
  words: { alignItems: 'center' },
  title: { ...textBold, fontSize: 15, color: colors.dark, textAlign: 'center' },
  message: { fontSize: 13, color: MUTED_TEXT, textAlign: 'center', marginTop: 6 },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    height: 40,
    borderRadius: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { ...textBold, color: colors.white, fontSize: 13 },
});
