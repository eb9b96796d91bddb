/*
 * Shows the notifications loaded once at opening and lets the member delete one or all of them. A
 * single delete takes its row away before the server answers and puts it back if the delete fails,
 * while "All" waits for the server and then empties the list. Each row keeps its place in the
 * reply as `order`, which identifies it, sorts it and guides its return. Answers can arrive after
 * the screen has closed, so state changes and alerts first ask whether it is still mounted; toasts
 * do not.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { BackHandler } from '../platform/backKey';
import { log } from '../lib/logger';
import type { ScreenProps } from '../lib/routes';
import { textcolor } from '../ui/colors';
import { DialogUtils } from '../ui/DialogUtils';
import { showDialog } from '../ui/dialogs';
import { taiHeritage } from '../ui/fonts';
import { Icon } from '../ui/icons';
import { useLayout } from '../ui/layout';
import { ScreenBar } from '../ui/ScreenBar';
import { textStyles } from '../ui/textStyles';
import { toastInfo } from '../ui/toast';
import { useMounted } from '../ui/useMounted';
import { DismissibleRow } from './DismissibleRow';
import type { NotificationModel } from './NotificationModel';
import { deleteNotification, deleteallNotification, loadNotifications, type DeleteOutcome } from './notificationsApi';
import { TAP_TARGET } from '../ui/tapArea';
import type { LoadFailure } from '../api/replies';
import { LoadFailureNotice } from '../ui/LoadFailureNotice';

export const EMPTY_TEXT = 'There is no notification...';

/** One entry with its selection mark; `order` is its place in the reply, so a row put back finds its place. */
interface Row {
  /**
   * Kept whole, so a removed row can be restored from the object that the delete call still holds.
   */
  notification: NotificationModel;
  selected: boolean;
  /**
   * Given once at load and never renumbered, so gaps appear as rows go. It tells rows apart even
   * if two entries share an id.
   */
  order: number;
}

/**
 * Background for entries whose status is 1; entries with another status are white.
 */
const READ_GREY = '#E0E0E0';
const PALE = '#F5F5F5';
const AVATAR_BLUE = '#2196F3';
// A red that keeps its text readable on the white dialog.
const OK_RED = '#D32F2F';

/**
 * Draws the question and reports the button pressed. It does not close itself: the callbacks from
 * confirm() do that.
 */
export function ConfirmDialog(props: { title: string; text: string; onCancel: () => void; onOk: () => void }) {
  const { sp } = useLayout();
  return (
    <View testID="confirm-dialog" style={styles.dialog}>
      <Text accessibilityRole="header" style={[taiHeritage(700), styles.dialogTitle, { fontSize: sp(20) }]}>
        {props.title}
      </Text>
      <Text style={[taiHeritage(400), styles.dialogText, { fontSize: sp(15) }]}>{props.text}</Text>
      <View style={styles.dialogActions}>
        <Pressable accessibilityRole="button" onPress={props.onCancel} style={styles.dialogButton}>
          <Text style={[taiHeritage(700), { color: textcolor, fontSize: sp(15) }]}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={props.onOk} style={styles.dialogButton}>
          <Text style={[taiHeritage(700), { color: OK_RED, fontSize: sp(15) }]}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Asks a question that a tap outside does not close; true only for "OK". */
async function confirm(title: string, text: string): Promise<boolean> {
  // The promise settles when the dialog closes, so callers can simply wait for the answer. With
  // closesOnBack the Back key gives a way out that presses neither button.
  const answer = await showDialog<boolean>(
    (close) => <ConfirmDialog title={title} text={text} onCancel={() => close(false)} onOk={() => close(true)} />,
    { dismissible: false, closesOnBack: true },
  ).closed;
  // The strict comparison turns a close without an answer into a "no", so nothing is deleted
  // unless "OK" was pressed.
  return answer === true;
}

/**
 * The callbacks take the row as an argument, so the screen can hand the same functions to all
 * cards. `expanded` belongs to the screen, hence one tap opens or closes every subject.
 */
interface NotificationCardProps {
  row: Row;
  expanded: boolean;
  onToggleExpanded: () => void;
  onToggleSelected: (row: Row) => void;
  /**
   * Resolves true when the member confirmed and the row is going, false when it stays. It does not
   * report whether the server deleted.
   */
  onDelete: (row: Row) => Promise<boolean>;
}

/**
 * Draws one entry and offers two ways to the same delete question: the swipe, through
 * confirmDismiss, and the screen reader's "delete" action.
 */
function NotificationCard({ row, expanded, onToggleExpanded, onToggleSelected, onDelete }: NotificationCardProps) {
  const { sp } = useLayout();
  const { notification: n, selected } = row;
  const toggleSelected = () => onToggleSelected(row);
  const confirmDismiss = useCallback(() => onDelete(row), [onDelete, row]);
  // Placed last in the style arrays so that the selection colour wins over the normal text colour;
  // null leaves that colour as it is.
  const textColour = selected ? { color: textcolor } : null;
  return (
    <DismissibleRow confirmDismiss={confirmDismiss}>
      <Pressable
        testID={`notification-${n.id}`}
        onLongPress={toggleSelected}
        accessibilityState={{ selected }}
        accessibilityActions={[{ name: 'delete', label: 'Delete' }]}
        onAccessibilityAction={(e) => {
          // The result is dropped because no swiped row waits for it.
          if (e.nativeEvent.actionName === 'delete') void onDelete(row);
        }}
        style={[styles.card, { backgroundColor: n.status === 1 ? READ_GREY : '#FFFFFF' }]}
      >
        <View style={styles.avatar} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Icon name="bell" color="#FFFFFF" size={22} />
        </View>
        <View style={styles.texts}>
          <Text style={[taiHeritage(700), styles.title, { fontSize: sp(16) }, textColour]}>{n.title}</Text>
          <Text
            testID={`notification-subject-${n.id}`}
            numberOfLines={expanded ? undefined : 3}
            ellipsizeMode="tail"
            onPress={onToggleExpanded}
            onLongPress={toggleSelected}
            style={[taiHeritage(400), styles.subject, { fontSize: sp(14) }, textColour]}
          >
            {n.subject}
          </Text>
        </View>
      </Pressable>
    </DismissibleRow>
  );
}

/**
 * The member's notifications as the backend lists them: swipe one away to
 * delete it, or "All" to delete every one. Leaving opens a new shell on Home.
 */
export default function NotificationScreen({ navigation }: ScreenProps<'NotificationScreen'>) {
  const mounted = useMounted();
  // Stays sorted by `order`: loading sets it so, removing and marking keep the sequence, and
  // putBack inserts at the right place.
  const [rows, setRows] = useState<Row[]>([]);
  // Looked at only while there are no rows, to choose between the failure notice and the empty
  // text.
  const [loadFailure, setLoadFailure] = useState<LoadFailure | null>(null);
  const [expanded, setExpanded] = useState(false);
  // Remembers the last "All" press and is a ref because nothing is drawn from it. Marking rows by
  // hand does not change it, so the next "All" flips this value whatever the rows show.
  const selectAll = useRef(false);
  // Counts the delete-alls the server accepted: a row whose own delete fails
  // after one of them is gone on the server too, so it must not come back.
  const clearedAll = useRef(0);

  // The one load, when the screen is made; a new list comes only with a new screen.
  useEffect(() => {
    const _loadNotifications = async () => {
      const result = await loadNotifications();
      // The member may leave while the load is running; the late reply is then dropped.
      if (!mounted()) return;
      if (result.kind !== 'loaded') {
        // The rows stay empty, so the notice takes the place of the list and "All" is not offered.
        setLoadFailure(result.failure);
        return;
      }
      // The index in the reply becomes the row's order: the first entry gets 0, the second 1.
      setRows(result.notifications.map((notification, order) => ({ notification, selected: false, order })));
    };
    void _loadNotifications();
  }, [mounted]);

  // Back leaves for a new shell on Home in place of the list.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // The bar's arrow pushes a shell on top and leaves this screen mounted beneath it. Without
      // this check, the screen would take Back presses meant for the one above.
      if (!navigation.isFocused()) return false;
      navigation.replace('EntryPoints', { initialIndex: 0 });
      return true;
    });
    // Removes the listener when the screen goes or navigation changes, so an old handler cannot
    // answer the key.
    return () => sub.remove();
  }, [navigation]);

  /** A delete that did not go through brings its row back where it was. */
  const putBack = useCallback(
    (row: Row) => {
      if (!mounted()) return;
      setRows((current) => {
        // A row already in the list is not added twice, which would also give two items the same
        // key.
        if (current.some((r) => r.order === row.order)) return current;
        // Finds the first row that followed this one in the reply. With orders 0 and 3 left and
        // order 2 returning, that is index 1, giving 0, 2, 3.
        const at = current.findIndex((r) => r.order > row.order);
        // No later row is left, or the list is empty, so the row goes at the end.
        return at < 0 ? [...current, row] : [...current.slice(0, at), row, ...current.slice(at)];
      });
    },
    [mounted],
  );

  const showRefusal = useCallback(
    (message: string) => {
      // The alert belongs to an open list. After closing, the refusal goes to the log alone.
      if (mounted()) DialogUtils.showDialogWithLogout(message);
      else log(`Notification delete refused after the list closed: ${message}`);
    },
    [mounted],
  );

  /** Shows what a delete answered; true when the server deleted. */
  const showOutcome = useCallback(
    (outcome: DeleteOutcome): boolean => {
      // The outcomes without a case of their own, "failed" and "noCredentials", show nothing here.
      // They still return false, so the caller treats the delete as not done.
      switch (outcome.kind) {
        case 'deleted':
          // Not tied to the screen being mounted, so a success is reported even after the member
          // has left.
          toastInfo(outcome.message);
          return true;
        case 'refused':
          showRefusal(outcome.message);
          return false;
        case 'rejected':
          // A rejection may come without a text, and then there is nothing to toast.
          if (outcome.message) toastInfo(outcome.message);
          return false;
        default:
          return false;
      }
    },
    [showRefusal],
  );

  // Asks, sends the delete and removes the row, in that order. The promise tells the swiped row
  // whether to go, so it resolves right after the confirmation and not after the server's answer.
  const _showDeleteConfirmationDialogForSingle = useCallback(
    async (row: Row): Promise<boolean> => {
      const title = row.notification.title;
      if (!(await confirm('Confirm Deletion', `Are you sure you want to delete the notification: ${title}?`))) {
        return false;
      }
      // Read after the confirmation, just before sending, so it counts the delete-alls accepted up
      // to this point. If it is 0 here and 1 when this delete fails, "All" removed the entry
      // meanwhile and the row stays away.
      const clearedBefore = clearedAll.current;
      // Not awaited, so the row can go at once. The callback cannot run before the current code
      // has finished, so the removal below is queued before any return of the row.
      void deleteNotification(row.notification.id).then((outcome) => {
        // showOutcome stands first in the condition so that the member sees the result even when
        // the row is not put back.
        if (!showOutcome(outcome) && clearedAll.current === clearedBefore) putBack(row);
      });
      // The row goes at once; one that the server does not delete comes back.
      if (mounted()) setRows((current) => current.filter((r) => r.order !== row.order));
      return true;
    },
    [mounted, putBack, showOutcome],
  );

  // Unlike the single delete, this keeps the rows until the server has accepted, so a failure or a
  // "Cancel" needs no restoring.
  const _showDeleteConfirmationDialogForAll = useCallback(async () => {
    if (!(await confirm('Delete All ', 'Are you sure you want to delete all notifications?'))) return;
    if (!showOutcome(await deleteallNotification())) return;
    // Raised before the mounted check and before the rows are emptied, so a single delete that
    // fails later sees the new count.
    clearedAll.current += 1;
    if (mounted()) setRows([]);
  }, [mounted, showOutcome]);

  const _toggleSelectAll = useCallback(() => {
    // Read from the ref, so a second press sees the first one's value even if no redraw came
    // between them.
    const next = !selectAll.current;
    selectAll.current = next;
    setRows((current) => current.map((r) => ({ ...r, selected: next })));
    // Only the press that marks asks the question. After "Cancel" the marks stay, and the next
    // press just clears them.
    if (next) void _showDeleteConfirmationDialogForAll();
  }, [_showDeleteConfirmationDialogForAll]);

  // Finds the row by order and not by object, because each change of marks makes new row objects.
  const toggleSelected = useCallback((row: Row) => {
    setRows((current) => current.map((r) => (r.order === row.order ? { ...r, selected: !r.selected } : r)));
  }, []);

  const toggleExpanded = useCallback(() => setExpanded((e) => !e), []);

  // "All" and the list depend on there being rows; without them the page centres either the
  // failure notice or the empty text. List keys begin with `order`, so they stay distinct if ids
  // repeat, and a row put back gets its old key again.
  return (
    <View testID="notification-screen" style={styles.page}>
      <ScreenBar
        title="Notifications"
        titleStyle={[textStyles.appBartext18, styles.barTitle]}
        chevronSize={35}
        chevronStroke={2}
        opacity={0.6}
        onBack={() => navigation.push('EntryPoints', { initialIndex: 0 })}
        trailing={
          rows.length > 0 ? (
            <Pressable
              testID="delete-all"
              accessibilityRole="button"
              accessibilityLabel="Delete all"
              onPress={_toggleSelectAll}
              style={styles.allAction}
            >
              <Icon name="delete" size={24} color={textcolor} />
              <Text style={[textStyles.primetext16, styles.allText]}>All</Text>
            </Pressable>
          ) : null
        }
      />
      {rows.length === 0 ? (
        <View style={styles.empty}>
          {loadFailure ? (
            <LoadFailureNotice failure={loadFailure} />
          ) : (
            <Text style={[textStyles.primetext20, styles.emptyText]}>{EMPTY_TEXT}</Text>
          )}
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(r) => `${r.order}-${r.notification.id}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <NotificationCard
              row={item}
              expanded={expanded}
              onToggleExpanded={toggleExpanded}
              onToggleSelected={toggleSelected}
              onDelete={_showDeleteConfirmationDialogForSingle}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * The card carries both elevation, for Android, and the shadow values, for iOS. The avatar's
 * radius is half its 40-point side, which makes it a circle. Dialog buttons take their least size
 * from TAP_TARGET, so the short "OK" is as easy to hit as "Cancel".
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALE },
  barTitle: { flex: 1 },
  allAction: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 48 },
  allText: { marginLeft: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  emptyText: { textAlign: 'center' },
  list: { paddingVertical: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 16,
    borderRadius: 10,
    elevation: 5,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AVATAR_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  texts: { flex: 1 },
  title: { color: '#1D1B20' },
  subject: { color: '#49454F', marginTop: 2 },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 28, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 12 },
  dialogTitle: { color: '#1D1B20', marginBottom: 16 },
  dialogText: { color: '#49454F', marginBottom: 12 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end' },
  dialogButton: { minWidth: TAP_TARGET, minHeight: TAP_TARGET, justifyContent: 'center', paddingHorizontal: 12, marginLeft: 8 },
});
