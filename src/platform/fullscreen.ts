/** Full screen for one element (a playing video). Refusals are not errors: the video plays in place. */
export interface FullScreen {
  request(el: Element | null | undefined): void;
}

export function browserFullScreen(): FullScreen {
  return {
    request(el) {
      if (!el) return;
      const video = el as HTMLVideoElement & { webkitEnterFullscreen?: () => void };
      if (el.requestFullscreen) el.requestFullscreen().catch(() => {});
      // iOS Safari has full screen only for video elements, under this name.
      else video.webkitEnterFullscreen?.();
    },
  };
}

export function memoryFullScreen(): FullScreen & { requested: Element[] } {
  const f = { requested: [] as Element[], request: (el: Element | null | undefined) => void (el && f.requested.push(el)) };
  return f;
}
