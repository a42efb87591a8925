/** When the older material card shows its tooltip, and where. */
export interface MaterialTipMeasures {
  captionWidth: number;
  valueWidth: number;
  /** The entry's `itemWidth` ("50%" when it has none). */
  itemWidth?: string;
  tapX: number;
  tapY: number;
  screenWidth: number;
}

/** The tooltip stands this far above the tap. */
export const TIP_LIFT = 13;

export function materialTip(m: MaterialTipMeasures): { x: number; y: number } | null {
  const share = parseFloat(m.itemWidth || '50%');
  const need = m.captionWidth + m.valueWidth;
  if (!(need > (m.screenWidth * ((Number.isFinite(share) ? share : 50) - 5)) / 100)) return null;
  let x = m.tapX;
  if (x + need > m.screenWidth) x = Math.max(0, m.screenWidth - need);
  return { x, y: m.tapY - TIP_LIFT };
}
