// The phone's stream player: the player view of the live-stream module, which plays RTMP,
// HTTP-FLV and HLS addresses. Its statuses (PLAYER_STATUS: 1000 connecting, 1001 playing, 1002
// failed, 1003 reconnecting, 1004 ended, 1005 network error, 1006 time-out, 11xx buffering) go to
// the view's card and, as player events, to every subscriber.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { NodePlayer } from 'react-native-nodemediaclient';

import type { LivePlayerPlatform, PlayerEvent, PlayerHandle, PlayerViewProps } from './livePlayer.types';

const listeners = new Set<(event: PlayerEvent) => void>();

/** The view's scale modes in the module's numbers. */
export const SCALE_MODES: Record<PlayerViewProps['scaleMode'], number> = {
  ScaleToFill: 0,
  ScaleAspectFit: 1,
  ScaleAspectFill: 2,
};

const NodePlayerView = forwardRef<PlayerHandle, PlayerViewProps>(function NodePlayerView(props, ref) {
  const view = useRef<NodePlayer>(null);
  useImperativeHandle(ref, () => ({
    start: () => view.current?.start(),
    stop: () => view.current?.stop(),
  }));
  return (
    <NodePlayer
      ref={view}
      style={props.style}
      url={props.inputUrl}
      bufferTime={props.bufferTime}
      scaleMode={SCALE_MODES[props.scaleMode]}
      autoplay={props.autoplay}
      volume={props.audioEnable ? 1 : 0}
      HWAccelEnable
      onEvent={(code, msg) => {
        const text = String(msg ?? '');
        props.onStatus?.(Number(code), text);
        for (const listener of [...listeners]) listener({ code, msg: text });
      }}
    />
  );
});

export const livePlayer = {
  NodePlayerView,
  subscribePlayerEvents(handler) {
    listeners.add(handler);
    return () => listeners.delete(handler);
  },
} satisfies LivePlayerPlatform;
