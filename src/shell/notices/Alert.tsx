/*
 * Draws a modal dialog that is opened by an imperative show call on its ref, not by props. The
 * content lives in state and the dismissal callback in a ref beside it. A button, the back key or
 * another show ends the open dialog: the last two run its dismissal callback, while a button
 * clears that callback and runs its own action. A second show replaces the content in place, so
 * dialogs do not queue up.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ComponentRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, window, fonts, normalize, textBold } from '#/ui/theme';
import { insetPadding, useInsets } from '#/ui/safeArea';
import { Text } from '#/ui/Text';

import { OVERLAY_PRIORITY, addBackHandler } from '#/ui/backKey';
import { useDialogFocus } from '#/platform/Focus';
import { ShellMaterialIcons, type ShellMaterialIconName } from '#/ui/shellIcons';
import type { AlertButton, AlertKind, AlertView } from '#/api/holders';
import { dimOverlay } from './overlay';

type IconName = ShellMaterialIconName;

/**
 * Icon and colour per kind; a missing or unknown kind reads as information. An error keeps the red
 * alert icon: a green tick over a failure would read as success.
 */
export function alertIcon(kind: AlertKind | undefined): { name: IconName; color: string } {
  switch (kind) {
    case 'warn':
      return { name: 'alert-circle', color: colors.sunflower };
    case 'success':
    // 'info' gets the green tick; the information icon is left for a call with no kind or an
    // unknown one.
    case 'info':
      return { name: 'check-circle', color: colors.green };
    case 'error':
      return { name: 'alert-circle', color: colors.danger };
    default:
      return { name: 'information', color: colors.primary };
  }
}

interface AlertState {
  visible: boolean;
  title: string;
  message: string;
  buttons: AlertButton[];
  type?: AlertKind;
}

/**
 * Has no onPress, so pressing it only closes the dialog.
 */
const OK: AlertButton[] = [{ text: 'OK' }];

export const Alert = forwardRef<AlertView>(function Alert(_props, ref) {
  const [state, setState] = useState<AlertState>({ visible: false, title: '', message: '', buttons: OK });
  // The open dialog's dismissal callback, outside the state so it runs exactly once, never from
  // a state updater; cleared when a button closes the dialog.
  const pendingDismiss = useRef<(() => void) | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      show(title, message, buttons, kind, options) {
        // Taken out before the new callback is stored, and run last. If the replaced caller
        // answers its dismissal with another show, that dialog then comes on top of this one and
        // dismisses it in turn.
        const replaced = pendingDismiss.current;
        pendingDismiss.current = options?.onDismiss ?? null;
        // An empty or missing button list becomes OK, so there is a button to press. A null title
        // or message becomes '', which AlertBox leaves out.
        setState({
          visible: true,
          title: title ?? '',
          message: message ?? '',
          buttons: Array.isArray(buttons) && buttons.length > 0 ? buttons : OK,
          type: kind,
        });
        // The content it had is gone without a button: for its caller that is a dismissal.
        replaced?.();
      },
    }),
    [],
  );

  // Keeps the content and leaves pendingDismiss alone, so callers must clear the ref themselves.
  // An already closed dialog keeps its state object.
  const close = () => setState((s) => (s.visible ? { ...s, visible: false } : s));

  // Registered only while open, so a closed dialog does not take the key. Replacing the content
  // does not register again; the handler still runs the newest callback because it reads the ref
  // at the press.
  useEffect(() => {
    if (!state.visible) return undefined;
    return addBackHandler(() => {
      const dismissed = pendingDismiss.current;
      pendingDismiss.current = null;
      close();
      dismissed?.();
      return true;
    }, OVERLAY_PRIORITY);
  }, [state.visible]);

  if (!state.visible) return null;
  return <AlertBox state={state} close={close} pendingDismiss={pendingDismiss} />;
});

function AlertBox({
  state,
  close,
  pendingDismiss,
}: {
  state: AlertState;
  close: () => void;
  pendingDismiss: { current: (() => void) | null };
}) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  // Focus goes to the first button and back to the opener when the dialog goes.
  useDialogFocus(ref, true);
  const icon = alertIcon(state.type);
  const insets = useInsets();
  return (
    <View ref={ref} style={[styles.overlay, insetPadding(insets)]} accessibilityViewIsModal testID="alert-dialog">
      <View style={styles.box} accessibilityRole="alert" testID="alert-box">
        <View testID={`alert-icon-${icon.name}`}>
          <ShellMaterialIcons name={icon.name} size={normalize(70)} color={icon.color} />
        </View>
        {state.title !== '' && <Text style={styles.title}>{state.title}</Text>}
        {state.message !== '' && <Text style={styles.message}>{state.message}</Text>}
        <View style={styles.row}>
          {state.buttons.map((button, i) => (
            <Pressable
              key={`${i}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              style={[styles.button, { backgroundColor: button.type === 'cancel' ? colors.danger : colors.primary }]}
              onPress={() => {
                // Close first; the action does not hold the dialog open.
                pendingDismiss.current = null;
                // Must come before the action: an action may call show, and its visible: true has
                // to be queued after this false. The other way round, the new dialog would be
                // closed at once.
                close();
                button.onPress?.();
              }}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The box is 100 narrower than the window, up to a window of 430: 375 gives 275, 800 gives 330.
 */
const styles = StyleSheet.create({
  overlay: { ...dimOverlay, zIndex: 1000 },
  box: {
    width: Math.min(window.width, 430) - 100,
    borderRadius: 10,
    backgroundColor: '#f8f8fb',
    alignItems: 'center',
    padding: 16,
  },
  title: { ...textBold, textAlign: 'center', color: colors.dark, fontSize: normalize(15), marginTop: 8 },
  message: { fontFamily: fonts.regular, textAlign: 'center', color: colors.dark, fontSize: normalize(13), marginTop: 6 },
  row: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 16, gap: 8 },
  button: { flex: 1, borderRadius: 20, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16, textAlign: 'center' },
});
