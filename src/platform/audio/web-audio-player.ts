import type { AudioPlayer } from './audio-player';

/**
 * An `AudioPlayer` over one `HTMLAudioElement`. A new play of the same asset restarts it rather
 * than overlapping it. Browsers refuse playback before the user has interacted with the page
 * (autoplay rules) and some environments have no audio at all: both are swallowed, since a sound
 * that does not play must never break what asked for it.
 */
export class WebAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | undefined;

  async play(src: string): Promise<void> {
    try {
      if (typeof Audio === 'undefined') return;
      const element = this.element ?? new Audio();
      this.element = element;
      if (element.getAttribute('src') !== src) element.src = src;
      element.currentTime = 0;
      await element.play();
    } catch {
      // refused by the autoplay rules, unsupported format or no audio device: stay silent
    }
  }

  release(): void {
    const element = this.element;
    this.element = undefined;
    if (!element) return;
    try {
      element.pause();
      element.removeAttribute('src');
      element.load();
    } catch {
      // nothing left to release
    }
  }
}
