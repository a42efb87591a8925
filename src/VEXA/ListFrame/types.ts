export interface ListFrameProps {
  placeholder?: string;
  /** The criteria key the top bar's text is searched under. */
  keyName?: string;
  /** The create button's caption. */
  addText?: string;
  /** Whether the create button shows (to a user with the add right). */
  creatable?: boolean;
  backToTop?: boolean;
  /** Whether the end-of-list footer shows. */
  tips?: boolean;
  /** Takes the top bar's search in place of the list behaviour's `search`. */
  onSearch?: (criteria: Record<string, string>) => void;
}
