/**
 * The network alarm's sound: one asset looped until stopped. Browsers refuse sound before the first
 * tap or key on the page, so a loop refused that way starts at the next tap, if it is still wanted.
 * Tests put a recording output in `AlarmPlayer.output`.
 */
import noticeSoundUrl from '../assets/audio/notice.wav?url';

/** The sound of the network alarm. */
export const NOTICE_SOUND = noticeSoundUrl;

export interface SoundOutput {
  /** Plays `url` from its start, over and over. */
  loop(url: string): void;
  stop(): void;
}

type GestureHost = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** An `HTMLAudioElement` per player; without a browser window it plays nothing. */
export function browserSound(host: GestureHost | undefined = globalThis.window): SoundOutput {
  let audio: HTMLAudioElement | null = null;
  let waiting: (() => void) | null = null;
  const stopWaiting = () => {
    if (waiting && host) {
      host.removeEventListener('pointerdown', waiting);
      host.removeEventListener('keydown', waiting);
    }
    waiting = null;
  };
  return {
    loop(url) {
      if (typeof Audio === 'undefined') return;
      stopWaiting();
      audio ??= new Audio();
      const player = audio;
      if (player.src !== url) player.src = url;
      player.loop = true;
      player.currentTime = 0;
      player.play().catch(() => {
        if (!host || audio !== player || !player.loop) return;
        waiting = () => {
          stopWaiting();
          if (player.loop) player.play().catch(() => undefined);
        };
        host.addEventListener('pointerdown', waiting);
        host.addEventListener('keydown', waiting);
      });
    },
    stop() {
      stopWaiting();
      if (!audio) return;
      audio.loop = false;
      audio.pause();
    },
  };
}

export class AlarmPlayer {
  /** Where every player plays; tests replace it before a player is made. */
  static output: () => SoundOutput = () => browserSound();

  private readonly sound: SoundOutput = AlarmPlayer.output();
  private looping = false;

  get isPlaying(): boolean {
    return this.looping;
  }

  /** Loops `url`; a loop already playing starts over rather than playing twice. */
  loop(url: string = NOTICE_SOUND): void {
    this.looping = true;
    this.sound.loop(url);
  }

  stop(): void {
    this.looping = false;
    this.sound.stop();
  }
}
