/*
 * Checks the browser audio player against stubbed media methods, so no sound is needed. The cases
 * cover reuse of one element, silence on failure, and a fresh element after release.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAudioPlayer } from './web-audio-player';

const SOUND = '/assets/sounds/notification.wav';

describe('WebAudioPlayer', () => {
  it('plays the asset through one audio element, restarting it on the next play', async () => {
    // Stubbed on the prototype because the player creates its element privately; the recorded
    // `this` of each call is how the test gets hold of it.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const player = new WebAudioPlayer();
    await player.play(SOUND);
    await player.play(SOUND);
    expect(play).toHaveBeenCalledTimes(2);
    const element = play.mock.contexts[0] as HTMLAudioElement;
    expect(play.mock.contexts[1]).toBe(element);
    expect(element.getAttribute('src')).toBe(SOUND);
    expect(element.currentTime).toBe(0);
  });

  // Playback can fail in two ways, a rejected promise and an exception thrown before any promise
  // exists; both must end in a resolved `play`.
  it.each([
    [
      'refused by the autoplay rules',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
    ],
    [
      'throwing at once',
      () => {
        throw new Error('no audio device');
      },
    ],
  ])('never fails when playback is %s', async (_case, failure) => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(failure);
    await expect(new WebAudioPlayer().play(SOUND)).resolves.toBeUndefined();
  });

  it('stops the element on release and starts afresh afterwards', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const player = new WebAudioPlayer();
    await player.play(SOUND);
    player.release();
    expect(pause).toHaveBeenCalledTimes(1);
    await player.play(SOUND);
    // Release drops the element, so the second play must run on a different one.
    expect(play.mock.contexts[1]).not.toBe(play.mock.contexts[0]);
  });
});
