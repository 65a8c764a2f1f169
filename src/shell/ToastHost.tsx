/*
 * Renders the toast list that KvToast pushes into the host's state and reports back to KvToast
 * when a toast is pressed or has faded out. A toast leaves in two steps: its item is first marked
 * as hiding, which starts the fade, and the end of that fade is reported by id.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { KvToast, type ToastItem } from '../core/KvToast';

const FADE_MS = 160;

function Toast({ item }: { item: ToastItem }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: item.hiding ? 0 : 1,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // Also called after a fade-in, and with finished false when a newer fade takes over the
      // value; neither may report the toast as gone.
      if (finished && item.hiding) KvToast.hidden(item.id);
    });
  }, [item.hiding, item.id, opacity]);
  // A band twice as high as the distance from its edge, with the toast centred in it, puts the
  // toast's middle at the position without measuring the toast.
  const place =
    item.position > 0 ? { top: 0, height: 2 * item.position } : { bottom: 0, height: -2 * item.position };
  // Position 300 gives a band 600 high from the top, -100 one 200 high from the bottom. The band
  // spans the full width, so box-none lets touches beside the toast through.
  return (
    <Animated.View pointerEvents="box-none" style={[styles.row, place, { opacity }]}>
      <Pressable
        accessibilityRole="alert"
        testID="kv-toast"
        onPress={() => KvToast.hide(item.id)}
        style={[styles.box, { backgroundColor: item.backgroundColor, shadowColor: item.shadowColor }]}
      >
        <Text style={{ color: item.textColor, fontSize: item.fontSize }}>{item.text}</Text>
      </Pressable>
    </Animated.View>
  );
}

/** Draws the app's toasts above everything else. */
export function ToastHost() {
  const [items, setItems] = useState<readonly ToastItem[]>([]);
  useEffect(() => {
    KvToast.setHost(setItems);
    return () => KvToast.setHost(null);
  }, []);
  return (
    <>
      {items.map((item) => (
        <Toast key={item.id} item={item} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: { paddingVertical: 15, paddingHorizontal: 20, borderRadius: 5, maxWidth: '80%' },
});
