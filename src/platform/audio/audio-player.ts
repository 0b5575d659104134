/** Plays the app's sound assets. */
export interface AudioPlayer {
  /**
   * Starts playing the asset at `src` (an address under the app's origin, such as
   * "/assets/sounds/notification.wav"), restarting it when it is already playing. Resolves once
   * playback started or was refused; never rejects.
   */
  play(src: string): Promise<void>;
  /** Stops playback and lets go of what the player holds; a later `play` starts afresh. */
  release(): void;
}
