/*
 * Loads one role's promotion tasks and draws them as a card with a heading, a pending count and
 * the first few rows. The role picks the viewer, and the viewer decides whether the query runs,
 * which tasks are kept and which kind of row is drawn. Staff rows hand their taps back to the
 * card, which shares the task or reports it done and then invalidates the cached lists, so that
 * the rows follow the service's answer and not a local edit. The card itself holds just two pieces
 * of state: the task being completed and whether a folded card is open.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/services/alert';
import { failureText } from '@/services/api-error';
import { cacheKeys } from '@/services/cache-keys';
import { growthService } from '@/services/growth-service';
import { invalidateStaffTasks, posQueries } from '@/services/queries/pos';
import { shareContent } from '@/services/share-content';
import type { Id, MarketingTask } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { Badge } from '@/widgets/ui/badge';
import { Card } from '@/widgets/ui/card';
import { LoadFailure } from '@/widgets/ui/loading-state';
import { theme, withAlpha } from '@/widgets/ui/theme';

import {
  allTasks,
  isShopTask,
  panelTitle,
  pendingCountText,
  pendingTasks,
  TASK_DONE_FAILED_TEXT,
  TASK_DONE_FAILED_TITLE,
  platformsText,
  proofNote,
  taskProgress,
  taskShare,
  taskTitle,
  taskViewer,
  VISIBLE_TASKS,
} from './staff-tasks';

export interface StaffMarketingTasksCardProps {
  /**
   * Replaces the role's own heading and is upper-cased like it. The fallback is for undefined
   * alone, so an empty string would leave the heading blank.
   */
  title?: string;
  /** Set where the card sits straight on the screen, not inside a padded list. */
  inset?: boolean;
  /**
   * One line that opens to the tasks: for the counter, where the cards would push the
   * products below the fold.
   */
  folded?: boolean;
}

/**
 * The promotion tasks of the signed-in user's own role, whichever desk shows the card: staff
 * see the pending tasks addressed to them and mark them done, the owner sees those he
 * assigned with how far they got. It polls while it is mounted; a role without tasks (a
 * broker) asks for nothing and shows nothing.
 */
export const StaffMarketingTasksCard = memo(function StaffMarketingTasksCard({
  title,
  inset = false,
  folded = false,
}: StaffMarketingTasksCardProps) {
  // The hooks from here to the `open` state must stay above the early returns below, since React
  // needs the same hooks in the same order on each render.
  const queryClient = useQueryClient();
  const user = useAuthStore((s) => s.user);
  // With no user this is an empty string, so the query key and the panel title still get a string.
  const role = user?.role ?? '';
  const viewer = taskViewer(role);
  // The hook cannot be skipped for a role without tasks, so `enabled` holds back the request
  // instead.
  const tasks = useQuery({ ...posQueries.staffTasks(role), enabled: viewer !== undefined });
  // Holds a single id, so the "Saving..." mark sits on the task tapped last. With task 4 in
  // flight, a tap on task 9 moves the mark to 9.
  const [completingId, setCompletingId] = useState<Id | null>(null);
  // Matters only while `folded` is set; an unfolded card shows its rows whatever this says.
  const [open, setOpen] = useState(false);

  // Past this point the viewer is either staff or owner, which lets the code below treat "not
  // staff" as the owner.
  if (viewer === undefined) return null;
  // A failed fetch is said, so that staff do not take it for "no instructions"; the polling
  // keeps asking meanwhile.
  if (tasks.isError) {
    // Tested before the data is read, because a failed refetch can leave earlier tasks in the
    // query; the failure then takes the place of those rows. The folded form is not used here, so
    // the message is in view without a tap.
    return (
      <Card style={[styles.card, inset && styles.inset]} testID="staff-tasks-card">
        <Text style={styles.title}>{panelTitle(role, title)}</Text>
        <LoadFailure query={tasks} title="Could not load your tasks" compact />
      </Card>
    );
  }
  // Staff work their pending tasks; the owner follows every one he assigned.
  const shown = viewer === 'staff' ? pendingTasks(tasks.data?.tasks) : allTasks(tasks.data?.tasks);
  // Covers loading too: without data the list is empty, so the card appears only once there is a
  // task to show. Staff therefore never read "No pending promotion tasks" here, while an owner
  // whose listed tasks are all completed can.
  if (shown.length === 0) return null;
  // The count is the service's, over every pending task, not only those on this page.
  const pendingCount =
    viewer === 'staff'
      ? Math.max(tasks.data?.total ?? 0, shown.length)
      : (tasks.data?.pending ?? pendingTasks(shown).length);

  // Reports one task done with a note built from its platforms and the user's name, such as
  // "Shared on TikTok by Ada"; without a name the role signs it.
  const markDone = async (task: MarketingTask) => {
    // Set before the request starts, so the row's button is disabled while the call is under way.
    setCompletingId(task.id);
    try {
      await growthService.completeTask(task.id, proofNote(task, user?.name, role));
      // Reached only when the service took the completion. Both invalidations are awaited, which
      // keeps "Saving..." on the row until they have settled.
      await Promise.all([
        invalidateStaffTasks(queryClient),
        queryClient.invalidateQueries({ queryKey: cacheKeys.homeGrowthInsights() }),
      ]);
    } catch (err) {
      // The task stays pending and can be marked again.
      showAlert(TASK_DONE_FAILED_TITLE, failureText(err, TASK_DONE_FAILED_TEXT));
    } finally {
      // A tap on another task meanwhile moved the mark there; leave it.
      setCompletingId((current) => (current === task.id ? null : current));
    }
  };

  // Built once and placed either inside the pressable line or in a plain view. For staff the count
  // is the larger of the service's total and the rows at hand: a total of 7 with 5 loaded reads 7,
  // and a missing total reads 5. For the owner it is the service's pending figure or, without one,
  // the pending tasks among those loaded.
  const heading = (
    <>
      <View style={styles.megaphone}>
        <MaterialCommunityIcons name="bullhorn-outline" size={20} color={theme.primary} />
      </View>
      <View style={styles.headText}>
        <Text style={styles.title}>{panelTitle(role, title)}</Text>
        <Text style={styles.count}>{pendingCountText(pendingCount)}</Text>
      </View>
      {/* Folded, the line keeps to the title and the count. */}
      {viewer === 'staff' && !folded ? <Badge label="Action Required" tone="primary" /> : null}
    </>
  );
  // False only for a folded card that has not been opened.
  const rowsShown = !folded || open;

  // At most `VISIBLE_TASKS` rows are drawn while the count keeps its full figure: with 5 pending
  // tasks, 3 rows appear under "5 pending promotion tasks". The slimmer padding applies only while
  // the card is folded shut. `markDone` handles its own failures, so its promise can be dropped
  // with `void`.
  return (
    <Card
      style={[styles.card, folded && !open && styles.foldedCard, inset && styles.inset]}
      testID="staff-tasks-card"
    >
      {folded ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${open ? 'Hide' : 'Show'} tasks: ${pendingCountText(pendingCount)}`}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen((was) => !was)}
          style={styles.head}
        >
          {heading}
          <MaterialCommunityIcons
            name={open ? 'chevron-up' : 'chevron-down'}
            size={20}
            color={theme.muted}
          />
        </Pressable>
      ) : (
        <View style={styles.head}>{heading}</View>
      )}
      {rowsShown
        ? shown
            .slice(0, VISIBLE_TASKS)
            .map((task) =>
              viewer === 'staff' ? (
                <TaskRow
                  key={String(task.id)}
                  task={task}
                  saving={completingId === task.id}
                  onShare={() => void shareContent(taskShare(task, user))}
                  onDone={() => void markDone(task)}
                />
              ) : (
                <AssignedTaskRow key={String(task.id)} task={task} />
              ),
            )
        : null}
    </Card>
  );
});

/**
 * Shared by both kinds of row. Icon and title both rest on `isShopTask`, so they cannot disagree:
 * a `post_shop_address` task gets the storefront even when it carries a product, and any other
 * task gets the package and "Post Rice online".
 */
function TaskHeading({ task }: { task: MarketingTask }) {
  return (
    <View style={styles.rowHead}>
      <MaterialCommunityIcons
        name={isShopTask(task) ? 'storefront-outline' : 'package-variant-closed'}
        size={18}
        color={theme.text}
      />
      <Text style={styles.rowTitle}>{taskTitle(task)}</Text>
    </View>
  );
}

/** The owner's row: no actions, since completing a task is the addressed staff's to do. */
function AssignedTaskRow({ task }: { task: MarketingTask }) {
  // The assignee is undefined for a role without a line of its own, and the proof is undefined
  // until the task is completed; either line is then left out.
  const progress = taskProgress(task);
  // The heading sits in a flexible box so that a long title wraps within the space beside the
  // badge.
  return (
    <View style={styles.row} testID="staff-task-row">
      <View style={styles.rowHead}>
        <View style={styles.flex}>
          <TaskHeading task={task} />
        </View>
        <Badge label={progress.status} tone={progress.done ? 'success' : 'primary'} />
      </View>
      {progress.assignee ? <Text style={styles.platforms}>{progress.assignee}</Text> : null}
      {task.notes ? <Text style={styles.notes}>{`"${task.notes}"`}</Text> : null}
      {progress.proof ? <Text style={styles.proof}>{progress.proof}</Text> : null}
    </View>
  );
}

/**
 * Keeps no state of its own: the card passes `saving` in and gets the taps back. The notes are
 * shown here for staff to read, but `taskShare` leaves them out of what customers receive.
 */
function TaskRow({
  task,
  saving,
  onShare,
  onDone,
}: {
  task: MarketingTask;
  /**
   * True while the card's `completingId` equals this task's id.
   */
  saving: boolean;
  onShare: () => void;
  /**
   * Returns nothing to wait for; progress comes back through `saving`, and a failure through the
   * card's alert.
   */
  onDone: () => void;
}) {
  // While saving, only the done button is disabled, which stops a second tap from reporting the
  // task again; sharing stays available. A task without platforms shows the default platform list.
  return (
    <View style={styles.row} testID="staff-task-row">
      <TaskHeading task={task} />
      {task.notes ? <Text style={styles.notes}>{`"${task.notes}"`}</Text> : null}
      <Text style={styles.platforms}>{platformsText(task)}</Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="1-Tap Share"
          onPress={onShare}
          style={[styles.action, styles.share]}
        >
          <MaterialCommunityIcons name="share-variant" size={16} color={theme.primaryForeground} />
          <Text style={styles.shareText}>1-Tap Share</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={saving ? 'Saving...' : 'Mark Done'}
          accessibilityState={{ disabled: saving, busy: saving }}
          disabled={saving}
          onPress={onDone}
          style={[styles.action, styles.done, saving && styles.inactive]}
        >
          {saving ? (
            <>
              <ActivityIndicator size="small" color={theme.success} />
              <Text style={styles.doneText}>Saving...</Text>
            </>
          ) : (
            <>
              <MaterialCommunityIcons name="check" size={16} color={theme.success} />
              <Text style={styles.doneText}>Mark Done</Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `foldedCard` trims only the vertical padding, from 16 to 10, so the sides stay in line with the
 * open card. `rowHead` serves both the heading and the owner's line around it.
 */
const styles = StyleSheet.create({
  card: {
    padding: 16,
    gap: 12,
    marginBottom: 12,
    borderColor: withAlpha(theme.primary, 0.4),
  },
  foldedCard: {
    paddingVertical: 10,
  },
  inset: {
    marginHorizontal: 16,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  megaphone: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(theme.primary, 0.15),
  },
  headText: {
    flex: 1,
    gap: 2,
  },
  title: {
    color: theme.primary,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.6,
  },
  count: {
    color: theme.muted,
    fontSize: 12,
  },
  row: {
    gap: 6,
    padding: 12,
    borderRadius: 14,
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.border,
  },
  rowHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  flex: {
    flex: 1,
  },
  proof: {
    color: theme.success,
    fontSize: 12,
  },
  rowTitle: {
    flex: 1,
    color: theme.text,
    fontSize: 14,
    fontWeight: '700',
  },
  notes: {
    color: theme.muted,
    fontSize: 13,
    fontStyle: 'italic',
  },
  platforms: {
    color: theme.subtle,
    fontSize: 12,
  },
  actions: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 4,
  },
  action: {
    flex: 1,
    minHeight: 40,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  share: {
    backgroundColor: theme.primary,
  },
  shareText: {
    color: theme.primaryForeground,
    fontSize: 13,
    fontWeight: '700',
  },
  done: {
    backgroundColor: withAlpha(theme.success, 0.15),
    borderWidth: 1,
    borderColor: withAlpha(theme.success, 0.4),
  },
  doneText: {
    color: theme.success,
    fontSize: 13,
    fontWeight: '700',
  },
  inactive: {
    opacity: 0.6,
  },
});
