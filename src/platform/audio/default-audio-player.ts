import type { AudioPlayer } from './audio-player';
import { WebAudioPlayer } from './web-audio-player';

type AudioPlayerFactory = () => AudioPlayer;

const webFactory: AudioPlayerFactory = () => new WebAudioPlayer();
let factory: AudioPlayerFactory = webFactory;

/** A new audio player of the app's kind (each owner releases its own). */
export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Replaces how players are made (tests); `undefined` goes back to the browser's players. */
export function setAudioPlayerFactory(next: AudioPlayerFactory | undefined): void {
  factory = next ?? webFactory;
}
