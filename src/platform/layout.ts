/**
 * Measuring drawn elements. Screens ask for an element's box after it has
 * rendered (a form's height, a line area, a chat box); the browser answers from
 * its layout, and tests, whose DOM lays nothing out, set the boxes themselves.
 */
export interface Box {
  width: number;
  height: number;
  top: number;
  left: number;
}

export interface Layout {
  /** The element's box on screen in px; an absent element measures as all zeros. */
  box(el: Element | null | undefined): Box;
}

const EMPTY: Box = { width: 0, height: 0, top: 0, left: 0 };

export function browserLayout(): Layout {
  return {
    box(el) {
      if (!el) return { ...EMPTY };
      const r = el.getBoundingClientRect();
      return { width: r.width, height: r.height, top: r.top, left: r.left };
    },
  };
}

export interface MemoryLayout extends Layout {
  /**
   * Boxes by element id, or by class name where the element has no id entry;
   * a partial box fills the rest with zeros.
   */
  boxes: Record<string, Partial<Box>>;
  /** Every element measured, in order. */
  measured: Element[];
}

export function memoryLayout(boxes: Record<string, Partial<Box>> = {}): MemoryLayout {
  const layout: MemoryLayout = {
    boxes,
    measured: [],
    box(el) {
      if (!el) return { ...EMPTY };
      layout.measured.push(el);
      const key = [el.id, ...Array.from(el.classList)].find((k) => k && k in layout.boxes);
      return { ...EMPTY, ...(key ? layout.boxes[key] : {}) };
    },
  };
  return layout;
}
