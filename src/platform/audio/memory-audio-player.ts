import type { AudioPlayer } from './audio-player';

/** An in-memory `AudioPlayer` for tests: records every play and whether it was released. */
export class MemoryAudioPlayer implements AudioPlayer {
  readonly plays: string[] = [];
  released = false;

  async play(src: string): Promise<void> {
    this.plays.push(src);
  }

  release(): void {
    this.released = true;
  }
}
