// In-page timing for the bench. Runs before any of the page's own scripts and
// notes, on the first animation frame at which a target can be seen (it has a
// size and nothing covers its centre, such as the start-up cover), the time
// since navigation began. A tap's time is noted the same way.

/** Added to each page with addInitScript; targets are given by `window.__benchWatch`. */
export function installProbe() {
  const bench = (window.__bench = { seen: {}, tapAt: null });
  window.__benchWatch = [];
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
  };
  const find = ({ selector, text }) => {
    for (const el of document.querySelectorAll(selector)) {
      if ((!text || (el.textContent ?? '').includes(text)) && visible(el)) return true;
    }
    return false;
  };
  addEventListener('click', () => (bench.tapAt ??= performance.now()), true);
  const frame = () => {
    for (const watch of window.__benchWatch) {
      if (bench.seen[watch.name] === undefined && watch.targets.some(find)) bench.seen[watch.name] = performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
