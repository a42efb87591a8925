/**
 * Sharing to a messaging app. The native shell sends a mini-program card; a
 * browser has no such card, so it hands the card's title and fallback web
 * address to the Web Share API where there is one, and fails elsewhere.
 */
export interface MiniProgramCard {
  id: string;
  type: number;
  webUrl: string;
  path: string;
}

export interface SharePayload {
  provider: string;
  scene: string;
  type: number;
  title: string;
  imageUrl: string;
  miniProgram: MiniProgramCard;
}

export interface Share {
  /** Resolves once shared; rejects with a "share:fail" text otherwise. */
  share(payload: SharePayload): Promise<void>;
}

export function browserShare(): Share {
  return {
    async share(payload) {
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (!nav?.share) throw new Error('share:fail no share service in this browser');
      try {
        await nav.share({ title: payload.title, text: payload.title, url: payload.miniProgram.webUrl });
      } catch (err) {
        throw new Error(`share:fail ${(err as Error)?.message ?? ''}`.trim());
      }
    },
  };
}

export interface MemoryShare extends Share {
  shared: SharePayload[];
  /** While set, every share fails with this text. */
  failWith: string | null;
}

export function memoryShare(): MemoryShare {
  const s: MemoryShare = {
    shared: [],
    failWith: null,
    async share(payload) {
      if (s.failWith) throw new Error(s.failWith);
      s.shared.push(structuredClone(payload));
    },
  };
  return s;
}
