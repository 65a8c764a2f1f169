// The browser's stand-in of the orientation lock. A browser window cannot be turned, so a screen
// locked to landscape in a portrait window is laid out as the phone lays it out after turning: the
// page is given the window's sides swapped and turned a quarter into the window. Dialogs, toasts
// and everything else of the page turn with it.
import type { OrientationPlatform } from './orientation.types';

type Lock = 'portrait' | 'landscape';

let lock: Lock = 'portrait';
let following = false;
let turned = false;
const listeners = new Set<() => void>();

const TURNED_STYLE: (keyof CSSStyleDeclaration & string)[] = [
  'position',
  'top',
  'left',
  'width',
  'height',
  'overflow',
  'transform',
  'transformOrigin',
];

function apply(): void {
  if (typeof document === 'undefined') return;
  const page = document.body;
  const width = window.innerWidth;
  const height = window.innerHeight;
  const turn = lock === 'landscape' && height > width;
  const changed = turn !== turned;
  turned = turn;
  if (!turn) {
    for (const name of TURNED_STYLE)
      page.style.removeProperty(name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()));
    delete page.dataset.turned;
  } else {
    // Turned clockwise about the top left corner, then moved back into the window.
    Object.assign(page.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      width: height + 'px',
      height: width + 'px',
      overflow: 'hidden',
      transformOrigin: 'top left',
      transform: `translateX(${width}px) rotate(90deg)`,
    });
    page.dataset.turned = 'landscape';
  }
  if (changed) for (const listener of [...listeners]) listener();
}

function setLock(next: Lock): void {
  lock = next;
  if (!following && typeof window !== 'undefined') {
    following = true;
    window.addEventListener('resize', apply);
  }
  apply();
}

export const orientation = {
  lockPortrait(): void {
    setLock('portrait');
  },
  lockLandscapeRight(): void {
    setLock('landscape');
  },
  layoutSize: ({ width, height }) => (turned ? { width: height, height: width } : { width, height }),
  onTurn(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies OrientationPlatform;
