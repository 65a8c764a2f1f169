/*
 * Draws alerts in the browser as modal dialogs, kept in a module-level list so that code outside
 * React can raise them. showAlert appends to the list, publish hands it to the mounted AlertHost,
 * and the host draws one box per entry. A button press or the back key takes an entry out by its
 * id and publishes the list again.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertOptions, AlertPlatform } from './alert.types';

// react-native-web's Alert does nothing: the browser gets a modal dialog of our own.
interface ShownAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

let nextId = 1;
/**
 * Replaced by a new array on each change, not edited in place: React skips a state update that
 * gets the same reference.
 */
let shown: ShownAlert[] = [];
/**
 * The state setter of the mounted host; while it is null, new alerts simply wait in the list.
 */
let listener: ((alerts: ShownAlert[]) => void) | null = null;

function publish(): void {
  listener?.(shown);
}

function close(id: number): void {
  shown = shown.filter((a) => a.id !== id);
  publish();
}

/**
 * Closes first, so an alert raised by onPress joins a list that the old one has already left.
 */
function press(alert: ShownAlert, button: AlertButton): void {
  close(alert.id);
  button.onPress?.();
}

function AlertBox({ alert }: { alert: ShownAlert }) {
  // An alert without buttons still needs a way out: this OK has no onPress and only closes it.
  const buttons = alert.buttons.length > 0 ? alert.buttons : [{ text: 'OK' }];
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="kv-alert">
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          <Text style={styles.message}>{alert.message}</Text>
          <View style={styles.buttons}>
            {buttons.map((button, i) => (
              <Pressable
                key={i}
                accessibilityRole="button"
                testID={button.style === 'cancel' ? 'kv-alert-cancel' : 'kv-alert-button'}
                onPress={() => press(alert, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text ?? ''}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function AlertHost() {
  const [alerts, setAlerts] = useState<ShownAlert[]>(shown);
  useEffect(() => {
    listener = setAlerts;
    // Catches up on alerts raised between the first render and this effect, when no listener was
    // set yet.
    setAlerts(shown);
    return () => {
      listener = null;
    };
  }, []);
  return (
    <>
      {alerts.map((alert) => (
        <AlertBox key={alert.id} alert={alert} />
      ))}
    </>
  );
}

export const alertPlatform = {
  showAlert(title, message, buttons = [], options = {}) {
    shown = [...shown, { id: nextId++, title, message, buttons, options }];
    publish();
  },
  AlertHost,
  backPressed() {
    const top = shown[shown.length - 1];
    if (!top) return false;
    // As on the phone, the back key closes an alert only when it was made cancelable.
    if (top.options.cancelable) {
      close(top.id);
      top.options.onDismiss?.();
    }
    // Also reached when the alert is not cancelable and stays open.
    return true;
  },
} satisfies AlertPlatform;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '80%', maxWidth: 360, backgroundColor: '#fff', borderRadius: 4, padding: 20 },
  title: { fontSize: 18, fontWeight: '600', color: '#000', marginBottom: 8 },
  message: { fontSize: 15, color: '#333' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { paddingHorizontal: 14, paddingVertical: 8, marginLeft: 8 },
  buttonText: { fontSize: 15, color: '#e3282a', fontWeight: '600' },
  cancelText: { color: '#666', fontWeight: '400' },
});
