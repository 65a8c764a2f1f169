import { Keyboard } from 'react-native';

import { startWindow } from './startWindow';

export interface ToastOptions {
  backgroundColor?: string;
  shadowColor?: string;
  textColor?: string;
  fontSize?: number;
}

/** One toast as the host draws it. */
export interface ToastItem {
  id: number;
  text: string;
  duration: number;
  /**
   * Where the toast's middle lies: above 0, this far below the top of the window; below 0, this
   * far above its bottom.
   */
  position: number;
  backgroundColor: string;
  shadowColor: string;
  textColor: string;
  fontSize: number;
  hiding: boolean;
}

type HostListener = (items: readonly ToastItem[]) => void;

/** How long a new toast waits before it replaces the one on screen. */
export const TOAST_REPLACE_DELAY = 500;

let nextId = 1;
let current: ToastItem | null = null;
let visible: ToastItem[] = [];
const hideTimers = new Map<number, ReturnType<typeof setTimeout>>();
let hostListener: HostListener | null = null;

function publish(): void {
  hostListener?.(visible);
}

function display(item: ToastItem): void {
  current = item;
  visible = [...visible, item];
  publish();
  hideTimers.set(
    item.id,
    setTimeout(() => hide(item.id), item.duration),
  );
}

function hide(id: number): void {
  const timer = hideTimers.get(id);
  if (timer) clearTimeout(timer);
  hideTimers.delete(id);
  const item = visible.find((t) => t.id === id);
  if (!item || item.hiding) return;
  visible = visible.map((t) => (t.id === id ? { ...t, hiding: true } : t));
  if (hostListener) publish();
  else hidden(id);
}

/** The host calls this when a toast's hide animation has ended. */
function hidden(id: number): void {
  visible = visible.filter((t) => t.id !== id);
  if (current?.id === id) current = null;
  publish();
}

function show(message: unknown, duration?: number, position?: number, options: ToastOptions = {}): void {
  const isText = typeof message === 'string' && message.length > 0;
  const isNumber = typeof message === 'number' && message !== 0 && !Number.isNaN(message);
  if (!isText && !isNumber) return;
  Keyboard.dismiss();
  const item: ToastItem = {
    id: nextId++,
    text: String(message),
    duration: duration || 1000,
    position: position || startWindow.height * 0.618,
    backgroundColor: options.backgroundColor || '#ccc',
    shadowColor: options.shadowColor || '#fff',
    textColor: options.textColor || '#000',
    fontSize: options.fontSize || 13,
    hiding: false,
  };
  if (!current) {
    display(item);
    return;
  }
  setTimeout(() => {
    if (current) hide(current.id);
    display(item);
  }, TOAST_REPLACE_DELAY);
}

export const KvToast = {
  SHORT: 2000,
  LONG: 3500,
  // Positions as the host reads them; none is 0, which stands for "no position given".
  TOP: 60,
  BOTTOM: -60,
  CENTER: startWindow.height / 2,
  show,
  /** The toast on screen now, or null. */
  current(): ToastItem | null {
    return current;
  },
  /** The host hides a toast early when it is tapped. */
  hide,
  hidden,
  setHost(listener: HostListener | null): void {
    hostListener = listener;
    publish();
  },
};
