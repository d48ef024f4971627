/**
 * The till's sounds: one asset looped until stopped (the network alarm) or played once (the
 * new-order sound). Browsers refuse sound before the first tap or key on the page, so a sound
 * refused that way starts at the next tap, if it is still wanted. Tests put a recording output in
 * `AlarmPlayer.output`.
 */
import noticeSoundUrl from '../assets/audio/notice.wav?url';

/** The sound of the network alarm. */
export const NOTICE_SOUND = noticeSoundUrl;

export interface SoundOutput {
  /** Plays `url` from its start, over and over. */
  loop(url: string): void;
  /** Plays `url` once from its start. */
  once?(url: string): void;
  stop(): void;
}

/**
 * Whether the page has had the tap or key that browsers ask before they play sound. Where the
 * browser cannot tell, sound counts as allowed.
 */
export function soundAllowed(): boolean {
  const activation = (globalThis as { navigator?: { userActivation?: { hasBeenActive?: unknown } } })
    .navigator?.userActivation;
  return typeof activation?.hasBeenActive === 'boolean' ? activation.hasBeenActive : true;
}

type GestureHost = Pick<Window, 'addEventListener' | 'removeEventListener'>;

const refusedListeners = new Set<() => void>();

/**
 * Calls `listener` whenever the browser refuses a sound until the page is tapped; answers the
 * function that stops the calls.
 */
export function onSoundRefused(listener: () => void): () => void {
  refusedListeners.add(listener);
  return () => refusedListeners.delete(listener);
}

function isRefusal(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError'
  );
}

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
  // Whether the last sound asked for is still wanted: a stop in the meantime cancels a refused one.
  let wanted = false;
  const start = (url: string, loop: boolean) => {
    if (typeof Audio === 'undefined') return;
    stopWaiting();
    audio ??= new Audio();
    const player = audio;
    if (player.src !== url) player.src = url;
    player.loop = loop;
    player.currentTime = 0;
    wanted = true;
    player.play().catch((error: unknown) => {
      if (!host || audio !== player || !wanted) return;
      if (isRefusal(error)) for (const listener of [...refusedListeners]) listener();
      waiting = () => {
        stopWaiting();
        if (wanted) player.play().catch(() => undefined);
      };
      host.addEventListener('pointerdown', waiting);
      host.addEventListener('keydown', waiting);
    });
  };
  return {
    loop(url) {
      start(url, true);
    },
    once(url) {
      start(url, false);
    },
    stop() {
      stopWaiting();
      wanted = false;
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

  /** Plays `url` once from its start, cutting short whatever this player was playing. */
  play(url: string): void {
    this.looping = false;
    this.sound.once?.(url);
  }

  stop(): void {
    this.looping = false;
    this.sound.stop();
  }
}
