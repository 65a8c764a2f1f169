import type { Metrics } from 'react-native-safe-area-context';

import type { WindowMetricsPlatform } from './windowMetrics.types';

// The browser has no first measure to hand over: the safe-area provider takes its own once it has
// been drawn, and draws the app inside it only then, a pass later. The same measure taken here,
// as the provider takes it (the page's safe-area padding, the page's size), lets the app be drawn
// in the provider's first pass; the provider's own measure then finds nothing changed.
function measured(): Metrics {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const px = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
  const insets = {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  };
  document.body.removeChild(probe);
  const page = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
}

export const windowMetrics = { initial: measured } satisfies WindowMetricsPlatform;
