/*
 * Draws the downloads list and its two sheets over a `DownloadScreenModel`, which is opened on
 * mount and closed on unmount. A tap on a row goes through a stable callback to the model, while
 * holding a row only stores its task in local state, from which the options sheet is drawn.
 * Deleting and moving then go from the sheet back to the model. Whether Back leaves to the
 * previous screen or to the start is settled once, on the first render, and both the app bar and
 * the phone's button follow that choice.
 */
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, Text, View } from 'react-native';

import { SubscriptionController } from '@/account/SubscriptionController';
import type { NavigationService } from '@/core/navigation/NavigationService';
import { useNavigation } from '@/core/navigation/useNavigation';
import { useModel } from '@/core/useModel';
import type { DownloadTask, WaitReason } from '@/platform/downloads/contract';
import { AppBar } from '@/ui/AppBar';
import { IconButton } from '@/ui/buttons/IconButton';
import { colors } from '@/ui/colors';
import { CustomBottomSheet } from '@/ui/CustomBottomSheet';
import { kDefaultDialog2 } from '@/ui/dialogs';
import { showNotice } from '@/ui/notices';
import { FONT_FAMILY } from '@/ui/typography';

import { DownloadController } from '../DownloadController';
import { DownloadRow } from './DownloadRow';
import { DownloadScreenModel } from './DownloadScreenModel';
import { StorageLine } from './StorageLine';
import { TaskOptionsSheet } from './TaskOptionsSheet';

export const HELP_TEXT = 'Hold item to for more options.';

/**
 * Opened with no screen under it (the offline start's "Go to Downloads", or its address loaded
 * afresh), Back goes to the start again: its checks run anew, and offline it offers Retry.
 */
function backToStart(navigation: NavigationService): void {
  // Replaces rather than pushes, so this screen is not left underneath the start screen for Back
  // to return to.
  navigation.replace('SplashScreen');
}

/** The phone's Back does the same while no screen is over this one (a player handles its own). */
function useBackToStart(navigation: NavigationService, active: boolean): void {
  // Subscribes only while `active`, and again whenever the navigation or the flag changes, with
  // the old listener removed first.
  useEffect(() => {
    if (!active) return undefined;
    const listener = BackHandler.addEventListener('hardwareBackPress', () => {
      // Asked at each press, unlike the flag kept on the first render: once a player has been
      // pushed over this screen there is something to go back to, and returning false passes the
      // press on to the other handlers. Returning true below marks it as handled, so the system
      // does not act on it too.
      if (navigation.canGoBack()) return false;
      backToStart(navigation);
      return true;
    });
    // Without this, presses would still lead to the start after the screen has gone.
    return () => listener.remove();
  }, [navigation, active]);
}

/** Every download with its progress; rows pause, resume, retry and play, sheets delete and move. */
export const DownloadScreen = observer(function DownloadScreen() {
  const navigation = useNavigation();
  const subscription = useModel((find) => find(SubscriptionController));
  const controller = useModel((find) => find(DownloadController));
  const model = useModel(
    () =>
      new DownloadScreenModel({
        controller,
        // Pushed, so the player lies over this screen and going back from it lands on the list
        // again.
        openPlayer: (record) => navigation.push('OfflineVideoPlayer', { record }),
      }),
  );
  // Held in state so that the answer from the first render stays, whatever is pushed or popped
  // later; the app bar's Back and the hardware Back therefore agree.
  const [canGoBack] = useState(() => navigation.canGoBack());
  // The task as it was when its row was held. It identifies the row and serves as a fallback; the
  // sheet prefers the fresh task looked up below.
  const [optionsFor, setOptionsFor] = useState<DownloadTask | null>(null);
  const [confirmDeleteAll, setConfirmDeleteAll] = useState(false);
  useBackToStart(navigation, !canGoBack);

  // Every open is paired with a close, also if the model itself were to change.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);

  // These callbacks keep their identity while the model is the same, because `renderItem` depends
  // on them and a new one would make the list render its rows again.
  const onAction = useCallback((task: DownloadTask) => void model.startDownloadAction(task), [model]);
  const onOpen = useCallback((task: DownloadTask) => void model.startVideoPlayer(task), [model]);
  // The model says how a move went; a failure of its own still reaches the user.
  const onMove = useCallback(
    (task: DownloadTask) =>
      model.moveTaskToExternal(task).catch((error: unknown) => {
        // Catching here also keeps a rejected move from ending as an unhandled rejection, since
        // the sheet's button does not wait for the promise.
        void kDefaultDialog2('Moving file failed', error instanceof Error ? error.message : String(error));
      }),
    [model],
  );
  // Read as the screen draws, so a new night window or clock shows at once.
  const textsKey = JSON.stringify(controller.waitTexts());
  // Parsed from the string so that the object changes only when a text does. `waitTexts()` is
  // called on every draw, and its result used directly could be a new object each time, giving a
  // new `renderItem` with it; two equal strings give the same memoised object.
  const waitTexts = useMemo(() => JSON.parse(textsKey) as Partial<Record<WaitReason, string>>, [textsKey]);
  const renderItem = useCallback(
    ({ item }: { item: DownloadTask }) => (
      <DownloadRow
        task={item}
        onAction={onAction}
        onOpen={onOpen}
        onOptions={setOptionsFor}
        waitTexts={waitTexts}
      />
    ),
    [onAction, onOpen, waitTexts],
  );

  // `tasks` is null when there is nothing to list, so the lookup below is optional and falls back
  // to the held task, as it does when the task has left the list.
  const { state } = model;
  // The sheet follows the task's row: a download that ends while it is open can then be moved.
  const shownOptions =
    optionsFor && state.kind === 'loaded'
      ? (state.tasks?.find((task) => task.taskId === optionsFor.taskId) ?? optionsFor)
      : optionsFor;
  return (
    <View style={styles.root}>
      <AppBar
        title="Downloads"
        onBack={canGoBack ? () => navigation.back() : () => backToStart(navigation)}
        actions={
          <>
            <IconButton
              icon="help-outline"
              accessibilityLabel="Help"
              onPress={() => showNotice(HELP_TEXT, { durationMs: 4000 })}
              style={styles.action}
            />
            <IconButton
              icon="delete"
              color={colors.error}
              accessibilityLabel="Delete All"
              onPress={() => setConfirmDeleteAll(true)}
              style={styles.action}
            />
          </>
        }
      />
      <StorageLine storage={model.storage} />
      {state.kind === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} accessibilityLabel="Loading downloads" />
        </View>
      ) : state.tasks === null ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>No Downloads found!</Text>
        </View>
      ) : (
        <View style={styles.list} testID="download-list">
          <FlashList data={state.tasks} keyExtractor={(task) => task.taskId} renderItem={renderItem} />
        </View>
      )}
      <TaskOptionsSheet
        task={shownOptions}
        subscription={subscription}
        onClose={() => setOptionsFor(null)}
        onDelete={(task) => {
          // The sheet must be closed here: a deleted task is no longer found in the list, and the
          // fallback to the held task would keep the sheet open on it.
          setOptionsFor(null);
          model.deleteTask(task);
        }}
        moving={shownOptions !== null && model.moving === shownOptions.taskId}
        onMove={onMove}
        onStartNow={(task) => {
          // Closes at once, without waiting for the start to go through.
          setOptionsFor(null);
          void model.startNow(task);
        }}
      />
      <CustomBottomSheet
        visible={confirmDeleteAll}
        onBack={() => setConfirmDeleteAll(false)}
        onConfirm={() => {
          // Hidden before the work begins, so a second press cannot confirm the same request
          // again.
          setConfirmDeleteAll(false);
          void model.cancelAll();
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  action: { width: 44, height: 48 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 16 },
  list: { flex: 1 },
});
