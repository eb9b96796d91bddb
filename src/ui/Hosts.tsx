import React, { useEffect } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { BackHandler } from '../platform/backKey';
import { SNACK_DURATION_MS, hideSnackBar, useDialogStore, type DialogEntry } from './dialogs';
import { TOAST_DURATION_MS, cancelToast, useToastStore } from './toast';
import { fixedText } from './textStyles';

// A dialog is drawn in a modal layer above the app, which would hide a toast
// or snack bar drawn in the app itself. While a dialog is open, the topmost
// dialog's layer draws them instead.

function ToastView() {
  const toast = useToastStore((s) => s.current);
  if (!toast) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.toastWrap, TOAST_PLACES[toast.position]]}
    >
      <View testID="toast" accessibilityRole="alert" style={[styles.toast, { backgroundColor: toast.backgroundColor }]}>
        <Text style={[fixedText(toast.fontSize), { color: toast.textColor, textAlign: 'center' }]}>{toast.message}</Text>
      </View>
    </View>
  );
}

function SnackView() {
  const snack = useDialogStore((s) => s.snack);
  if (!snack) return null;
  return (
    <View style={[styles.snack, snack.backgroundColor ? { backgroundColor: snack.backgroundColor } : null]}>
      <Text testID="snackbar" style={[styles.snackText, fixedText(snack.fontSize ?? 14)]}>
        {snack.message}
      </Text>
    </View>
  );
}

/** Hides the current toast after a short while; draws it while no dialog is open. */
export function ToastHost() {
  const toast = useToastStore((s) => s.current);
  const dialogOpen = useDialogStore((s) => s.stack.length > 0);
  useEffect(() => {
    if (!toast) return;
    const t = setTimeout(() => {
      if (useToastStore.getState().current?.id === toast.id) cancelToast();
    }, TOAST_DURATION_MS);
    return () => clearTimeout(t);
  }, [toast]);
  return dialogOpen ? null : <ToastView />;
}

/** Draws the open dialogs and sheets, topmost last, and the snack bar. */
export function DialogHost() {
  const stack = useDialogStore((s) => s.stack);
  const snack = useDialogStore((s) => s.snack);

  useEffect(() => {
    if (!snack) return;
    const t = setTimeout(() => {
      if (useDialogStore.getState().snack?.id === snack.id) hideSnackBar();
    }, snack.durationMs ?? SNACK_DURATION_MS);
    return () => clearTimeout(t);
  }, [snack]);

  // Back closes the top dialog when it may be dismissed, and is swallowed otherwise.
  useEffect(() => {
    if (stack.length === 0) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      closeTopOnBack();
      return true;
    });
    return () => sub.remove();
  }, [stack.length]);

  const layers = stack.map((d, i) => <DialogLayer key={d.id} dialog={d} top={i === stack.length - 1} />);
  return (
    <>
      {ONE_MODAL
        ? stack.length > 0 ? (
            <Modal transparent visible animationType="none" onRequestClose={closeTopOnBack}>
              {layers.map((layer, i) => (
                <View key={stack[i].id} style={StyleSheet.absoluteFill}>
                  {layer}
                </View>
              ))}
            </Modal>
          ) : null
        : stack.map((d, i) => (
            <Modal key={d.id} transparent visible animationType="fade" onRequestClose={closeTopOnBack}>
              {layers[i]}
            </Modal>
          ))}
      {stack.length === 0 ? <SnackView /> : null}
    </>
  );
}

// The browser build marks every modal below the top one, and one fading out,
// as a modal without a dialog role; one modal holding the whole stack, shown
// and removed at once, keeps a single dialog in the page.
const ONE_MODAL = Platform.OS === 'web';

function closeTopOnBack() {
  const top = useDialogStore.getState().stack.at(-1);
  if (top?.dismissible || top?.closesOnBack) top.close();
}

function DialogLayer({ dialog: d, top }: { dialog: DialogEntry; top: boolean }) {
  return (
    <>
      <View
        style={[
          d.kind === 'sheet' ? styles.sheetBackdrop : styles.dialogBackdrop,
          d.backdropColor ? { backgroundColor: d.backdropColor } : null,
        ]}
      >
        {/* A backdrop that closes nothing is no control for a screen reader. */}
        <Pressable
          testID="dialog-backdrop"
          accessible={d.dismissible}
          focusable={d.dismissible}
          accessibilityRole={d.dismissible ? 'button' : undefined}
          accessibilityLabel={d.dismissible ? 'Close' : undefined}
          style={StyleSheet.absoluteFill}
          onPress={() => {
            if (d.dismissible) d.close();
          }}
        />
        <View style={d.kind === 'sheet' ? styles.sheet : d.fullScreen ? StyleSheet.absoluteFill : styles.dialog}>
          {d.render(d.close)}
        </View>
      </View>
      {top ? (
        <>
          <SnackView />
          <ToastView />
        </>
      ) : null}
    </>
  );
}

const TOAST_PLACES = {
  top: { top: 48 },
  bottom: { bottom: 64 },
  center: { top: 0, bottom: 0, justifyContent: 'center' },
} as const;

const styles = StyleSheet.create({
  toastWrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000 },
  toast: { maxWidth: '86%', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  dialogBackdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', alignItems: 'center' },
  sheetBackdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
  dialog: { width: '86%', maxWidth: 480 },
  sheet: { width: '100%' },
  snack: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    backgroundColor: '#323232',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
    zIndex: 1001,
  },
  snackText: { color: '#FFFFFF' },
});
