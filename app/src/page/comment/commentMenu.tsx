/*
 * Shows one of three layers for a chosen comment: the menu itself, a question before deleting, or
 * a form that takes a reason for a report. A small step state picks the layer, and each is
 * returned on its own, so two are never open together. The items depend on whether the reader
 * wrote the comment. Every final choice first closes the menu through the parent and then calls
 * the matching action with the target; the work itself is done by whoever passed the actions in.
 */
import { reportReasons, type ReportReason } from '@lumora/contracts/relay';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme/themeManager';
import { AlertDialog } from '../../widget/alertDialog';
import type { CommentMenuTarget } from './commentMenuTarget';

/**
 * Each action is called after the menu has asked to be closed, so it must not count on the menu
 * still being on screen. `onReport` always gets a chosen reason, never null.
 */
export interface CommentMenuActions {
  onEdit(target: CommentMenuTarget): void;
  onDelete(target: CommentMenuTarget): void;
  onReport(target: CommentMenuTarget, reason: ReportReason): void;
  onBlock(target: CommentMenuTarget): void;
}

interface CommentMenuProps extends CommentMenuActions {
  target: CommentMenuTarget;
  /**
   * Has to make the parent stop rendering this component: the modals are always `visible`, so the
   * menu disappears only by being removed.
   */
  onClose(): void;
}

/**
 * `menu` leads to either of the others and neither leads back; "Cancel" closes everything.
 */
type Step = 'menu' | 'delete' | 'report';

/**
 * What a comment's "More" opens: "Edit" and "Delete" on one's own comment,
 * "Report" and "Block <name>" on anyone else's. Deleting asks first; a report
 * takes a reason. Loaded with the first "More" pressed, not with the thread.
 */
export function CommentMenu({ target, onClose, onEdit, onDelete, onReport, onBlock }: CommentMenuProps) {
  const theme = useTheme();
  // Being removed on close also resets this, so the next comment's menu starts at the list of
  // items again.
  const [step, setStep] = useState<Step>('menu');
  // Null until a radio is pressed, which keeps "Send" disabled, as no reason is chosen in advance.
  const [reason, setReason] = useState<ReportReason | null>(null);
  // Closes before acting, so whatever the action shows next, such as a message or the filled
  // field, is not covered by the menu. The action uses the `target` of this render and still has
  // it after the parent has cleared its own.
  const then = (action: () => void) => () => {
    onClose();
    action();
  };

  if (step === 'delete') {
    return (
      <AlertDialog
        visible
        title="Delete this comment?"
        onDismiss={onClose}
        testID="comment-delete-dialog"
        actions={[
          { label: 'Cancel', onPress: onClose },
          { label: 'Delete', onPress: then(() => onDelete(target)) },
        ]}
      />
    );
  }

  if (step === 'report') {
    return (
      <AlertDialog
        visible
        title="Report"
        onDismiss={onClose}
        testID="comment-report-dialog"
        content={
          <View accessibilityRole="radiogroup" accessibilityLabel="Reason" style={styles.reasons}>
            {reportReasons.map((each) => {
              // One value is compared with each option, so choosing a second reason deselects the
              // first.
              const selected = reason === each;
              return (
                <Pressable
                  key={each}
                  onPress={() => setReason(each)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  style={styles.reason}
                  testID={`report-reason-${each}`}
                >
                  <View style={[styles.radio, { borderColor: theme.primary }]}>
                    {selected ? <View style={[styles.radioDot, { backgroundColor: theme.primary }]} /> : null}
                  </View>
                  <Text style={[styles.reasonLabel, { color: theme.text }]}>{each}</Text>
                </Pressable>
              );
            })}
          </View>
        }
        actions={[
          { label: 'Cancel', onPress: onClose },
          { label: 'Send', disabled: reason === null, onPress: then(() => reason && onReport(target, reason)) },
        ]}
      />
    );
  }

  // "Delete" and "Report" only change the step; wrapped in `then` they would close the menu before
  // their dialog could appear. A comment without a user name gives "Block " and, once trimmed,
  // "Block".
  const items = target.own
    ? [
        { label: 'Edit', run: then(() => onEdit(target)) },
        { label: 'Delete', run: () => setStep('delete') },
      ]
    : [
        { label: 'Report', run: () => setStep('report') },
        { label: `Block ${target.record.userName ?? ''}`.trim(), run: then(() => onBlock(target)) },
      ];
  // `onRequestClose` answers Android's back button, and a press on the backdrop closes as well.
  // The test ids use a label's first word, so "Block Ann" becomes `comment-menu-Block` and does
  // not depend on the name.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close the menu" testID="comment-menu-backdrop">
        <View style={[styles.menu, { backgroundColor: theme.surface }]} accessibilityRole="menu" testID="comment-menu">
          {items.map((item) => (
            <Pressable
              key={item.label}
              accessibilityRole="menuitem"
              onPress={item.run}
              style={styles.item}
              testID={`comment-menu-${item.label.split(' ')[0]}`}
            >
              <Text style={[styles.label, { color: theme.text }]}>{item.label}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The radio is a 20-wide ring with a 10-wide dot centred in it; each radius is half the width, so
 * both are circles.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  menu: { minWidth: 240, borderRadius: 8, paddingVertical: 8, elevation: 8 },
  item: { paddingHorizontal: 16, paddingVertical: 14 },
  label: { fontSize: 16 },
  reasons: { gap: 4, paddingVertical: 8 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  reasonLabel: { fontSize: 16 },
});
