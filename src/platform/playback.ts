// Players of sound and video files by address. expo-audio and expo-video play in the browser as on
// the phone, so one module serves both.
export { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
export type { AudioPlayer, AudioStatus } from 'expo-audio';
export { useVideoPlayer, VideoView } from 'expo-video';
export type { VideoPlayer } from 'expo-video';
