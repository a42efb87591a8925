/** What a screen may call on its top bar through a template reference. */
export interface TopBarInstance {
  reset(): void;
  scan(): void;
}
