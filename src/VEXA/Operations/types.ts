/**
 * One entry of the operations menu. The detail behaviour's catalogue gives
 * `type` "operation" (handed back to the screen); an entry of `type` "page"
 * opens its `path` instead.
 */
export interface OperationMenuItem {
  title: string;
  operation?: string;
  /** Colour of the item's tile. */
  bgColor?: string;
  type?: 'operation' | 'page' | string;
  /** Icon-font classes drawn on the tile. */
  icon?: string;
  /** The route an entry of `type` "page" opens. */
  path?: string;
  [key: string]: unknown;
}

export interface BubbleOffset {
  x: number;
  y: number;
}
