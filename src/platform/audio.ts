/**
 * The one audio player of the app: one source at a time; starting another
 * source ends the first. Listeners hear play, time updates while playing,
 * a stop asked for, the natural end, and errors.
 */
export type AudioEvent = 'play' | 'timeUpdate' | 'stop' | 'ended' | 'error';

export interface AudioPlayer {
  readonly playing: boolean;
  play(src: string): void;
  stop(): void;
  /** Returns the function that removes this listener. */
  on(event: AudioEvent, fn: () => void): () => void;
}

function listenerTable() {
  const table = new Map<AudioEvent, Set<() => void>>();
  return {
    on(event: AudioEvent, fn: () => void) {
      if (!table.has(event)) table.set(event, new Set());
      table.get(event)!.add(fn);
      return () => void table.get(event)?.delete(fn);
    },
    emit(event: AudioEvent) {
      for (const fn of [...(table.get(event) ?? [])]) fn();
    },
  };
}

export function browserAudio(): AudioPlayer {
  const listeners = listenerTable();
  let element: HTMLAudioElement | null = null;
  let playing = false;
  const audio = () => {
    if (element) return element;
    element = new Audio();
    element.addEventListener('playing', () => {
      playing = true;
      listeners.emit('play');
    });
    element.addEventListener('timeupdate', () => playing && listeners.emit('timeUpdate'));
    element.addEventListener('ended', () => {
      playing = false;
      listeners.emit('ended');
    });
    element.addEventListener('error', () => {
      if (!element?.getAttribute('src')) return;
      playing = false;
      listeners.emit('error');
    });
    return element;
  };
  return {
    get playing() {
      return playing;
    },
    play(src) {
      const a = audio();
      a.src = src;
      // A refused start (no gesture, unknown format) reports as an error, once.
      a.play().catch((err) => {
        if ((err as Error)?.name === 'AbortError') return;
        playing = false;
        listeners.emit('error');
      });
      playing = true;
    },
    stop() {
      if (!element) return;
      element.pause();
      element.currentTime = 0;
      const was = playing;
      playing = false;
      if (was) listeners.emit('stop');
    },
    on: listeners.on,
  };
}

/** Test double: nothing plays; a test drives time updates, the end and errors. */
export interface MemoryAudio extends AudioPlayer {
  playing: boolean;
  src: string | null;
  played: string[];
  /** Drives a player event as the browser would (ended and error also end playing). */
  emit(event: AudioEvent): void;
}

export function memoryAudio(): MemoryAudio {
  const listeners = listenerTable();
  const a: MemoryAudio = {
    playing: false,
    src: null,
    played: [],
    play(src) {
      a.src = src;
      a.played.push(src);
      a.playing = true;
      listeners.emit('play');
    },
    stop() {
      const was = a.playing;
      a.playing = false;
      if (was) listeners.emit('stop');
    },
    on: listeners.on,
    emit(event) {
      if (event === 'ended' || event === 'error' || event === 'stop') a.playing = false;
      listeners.emit(event);
    },
  };
  return a;
}
