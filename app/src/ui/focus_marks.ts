/**
 * The focus marks of a control whose focus lies on one of its parts (a list's row, a guide's cell): the part's
 * `data-focused` and `aria-selected`, an optional class, and the control's `aria-activedescendant`. They are
 * written here only, never by a render, so a move made between renders and the render that follows cannot
 * leave two parts marked: whatever was marked last is unmarked before another part is marked.
 */
export class FocusMarks {
  private marked: HTMLElement | null = null;

  constructor(private readonly focusedClass: string | null = null) {}

  /**
   * Marks `part` as the focused one, or nothing when null, and names it on `host`. A render may have rebuilt
   * the part's class or attributes, so they are written again even when `part` is already the marked one.
   */
  show(host: HTMLElement | null, part: HTMLElement | null): void {
    const previous = this.marked;
    if (previous !== null && previous !== part) unmark(previous, this.focusedClass);
    this.marked = part;
    if (part !== null) {
      part.setAttribute("data-focused", "true");
      if (part.getAttribute("aria-selected") !== "true") part.setAttribute("aria-selected", "true");
      if (this.focusedClass !== null) part.classList.add(this.focusedClass);
    }
    if (host === null) return;
    if (part !== null && part.id !== "") host.setAttribute("aria-activedescendant", part.id);
    else host.removeAttribute("aria-activedescendant");
  }

  /** Takes the marks off whatever holds them. */
  clear(host: HTMLElement | null): void {
    this.show(host, null);
  }
}

function unmark(part: HTMLElement, focusedClass: string | null): void {
  part.removeAttribute("data-focused");
  if (part.hasAttribute("aria-selected")) part.setAttribute("aria-selected", "false");
  if (focusedClass !== null) part.classList.remove(focusedClass);
}
