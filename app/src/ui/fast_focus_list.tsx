import { useFocusable } from "@noriginmedia/norigin-spatial-navigation";
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useNoEngineMark } from "./engine_mark";
import {
  builtRows,
  contentHeight,
  focusableAnchor,
  type ListGeometry,
  nextRowIndex,
  offsetToShow,
  rowTop,
  shownRows,
} from "./fast_list_window";
import { focusIsLost, useFocusScope } from "./focus_scope";
import { dragThresholdPx, isHoverIntent } from "./pointer_intent";
import { useShellServices } from "./shell_services";
import { afterRest, whenIdle } from "./use_after_paint";
import "./fast_focus_list.css";

/**
 * A key press that takes the focus out of view scrolls two rows further, so the two presses after it scroll
 * nothing: on a television's chip a scroll is the dearest part of a press (its offset's update and its
 * scroll event), and the viewer sees the rows coming. A row a pointer aims at scrolls only into view, so the
 * list does not run away under it.
 */
const keyScrollLeadRows = 2;

export interface FastFocusListProps<T> {
  readonly items: readonly T[];
  readonly geometry: ListGeometry;
  /** The list's own key for the focus engine; its rows are not focus engine entries. */
  readonly focusKey: string;
  /** A row's identity, derived from its data: the row's element key. */
  readonly rowKey: (item: T, index: number) => string;
  /**
   * Builds a row's content. Rows are rebuilt only when their item, place, focus or mark change, or when this
   * function does: keep it stable and let `isMarked` carry per-row state such as a highlight. A list with a
   * focus ring does not rebuild a row's content for its focus, which it always gives as false.
   */
  readonly renderRow: (item: T, index: number, state: FastListRowState) => ReactNode;
  /** Rows that are only shown (headings): key presses pass over them; all rows can take the focus otherwise. */
  readonly canFocusRow?: (item: T, index: number) => boolean;
  /** A row shown as marked (the highlighted channel, the featured title); read for built rows only. */
  readonly isMarked?: (item: T, index: number) => boolean;
  /** The row the focus rests on when the list appears, when its items are replaced and when this changes. */
  readonly anchorIndex?: number;
  readonly onSelect?: (item: T, index: number) => void;
  /** A key press or a pointer moved the focused row. */
  readonly onFocusChange?: (item: T, index: number) => void;
  /** Whether the list takes the focus when it shows rows and no control holds the focus; on by default. */
  readonly claimLostFocus?: boolean;
  /** A row after the last one (a progress row), `footerHeight` high; not focusable. */
  readonly footer?: ReactNode;
  readonly footerHeight?: number;
  /** Every scroll of the list, by key, wheel or touch: how far it moved (positive towards the end) and how
   * much content is left below the visible part. */
  readonly onScrollUpdate?: (delta: number, extentAfter: number) => void;
  /** When this changes the list jumps to its top and the focus to the anchor row. */
  readonly scrollResetKey?: string;
  readonly className?: string;
  /**
   * Draws the focus as one ring of this class moved over the rows on a layer of its own (see `RingTrack`),
   * instead of by the rows: a key press then repaints no tile. Rows built by such a list should not style
   * their focus.
   */
  readonly ringClassName?: string;
  readonly testId?: string;
  readonly label?: string;
}

export interface FastListRowState {
  readonly focused: boolean;
  readonly marked: boolean;
}

/**
 * A long list that is one focusable for the focus engine. The focused row is view state moved by index on
 * up and down, so a key press measures no layout; sideways presses and presses past either end go back to
 * the engine. Rows have one known height and only the visible window plus the built-ahead distance exists.
 * Pointers: a row aimed at takes the focus, a click selects it, and the wheel, a finger or a mouse drag
 * scroll the window without moving the focus.
 */
export function FastFocusList<T>(props: FastFocusListProps<T>) {
  const { items, geometry, anchorIndex = 0 } = props;
  const latest = useRef(props);
  latest.current = props;

  const canFocusAt = (rows: readonly T[], canFocus: FastFocusListProps<T>["canFocusRow"]) => (i: number) =>
    canFocus === undefined || canFocus(rows[i] as T, i);
  const anchorRow = () => focusableAnchor(anchorIndex, items.length, canFocusAt(items, props.canFocusRow));
  // The focused row. A new list or a new anchor puts it on the anchor; key presses move it in between.
  const indexRef = useRef(anchorRow());
  // A key press whose render and report wait for the keys to rest (see `moveByHand`).
  const pending = useRef<{ item: T; index: number } | null>(null);
  const synced = useRef({ items, anchorIndex });
  if (synced.current.items !== items || synced.current.anchorIndex !== anchorIndex) {
    synced.current = { items, anchorIndex };
    // The owner has not heard of a pending move yet, so its anchor is the row before it: the focus stays on
    // the row moved to when the new items still hold it (a page added below, for one).
    const moved = pending.current;
    const kept = moved === null ? -1 : findRow(items, props.rowKey, moved.item, moved.index);
    if (kept >= 0 && moved !== null) {
      pending.current = { item: items[kept] as T, index: kept };
      indexRef.current = kept;
    } else {
      pending.current = null;
      indexRef.current = anchorRow();
    }
  }
  const offsetRef = useRef(0);
  const userScrolled = useRef(false);
  const resetKey = useRef(props.scrollResetKey);
  if (resetKey.current !== props.scrollResetKey) {
    resetKey.current = props.scrollResetKey;
    indexRef.current = anchorRow();
    offsetRef.current = 0;
    userScrolled.current = false;
  }
  const [, rerender] = useState(0);

  const { timers, pendingMoves } = useShellServices();
  const cancelIdle = useRef<(() => void) | null>(null);
  const cancelRowsRender = useRef<(() => void) | null>(null);
  /** Renders and reports a move made by hand now; every other input does this before it is handled. */
  const flush = useCallback(() => {
    cancelIdle.current?.();
    cancelIdle.current = null;
    cancelRowsRender.current?.();
    cancelRowsRender.current = null;
    const moved = pending.current;
    if (moved === null) return;
    pending.current = null;
    rerender((n) => n + 1);
    latest.current.onFocusChange?.(moved.item, moved.index);
  }, []);

  const moveTo = useCallback(
    (index: number) => {
      flush();
      const { items: rows, onFocusChange } = latest.current;
      const item = rows[index];
      if (item === undefined || index === indexRef.current) return;
      indexRef.current = index;
      rerender((n) => n + 1);
      onFocusChange?.(item, index);
    },
    [flush],
  );

  // How many rows beyond the focused one the next scroll brings into view: set by the input that moved it.
  const scrollLead = useRef(keyScrollLeadRows);
  const onArrowPress = useCallback(
    (direction: string) => {
      scrollLead.current = keyScrollLeadRows;
      const { items: rows, canFocusRow } = latest.current;
      const next = nextRowIndex(direction, indexRef.current, rows.length, canFocusAt(rows, canFocusRow));
      if (next === null) {
        flush();
        return true;
      }
      if (!moveByHand.current(next)) moveTo(next);
      return false;
    },
    [moveTo, flush],
  );
  const select = useCallback(
    (index: number) => {
      flush();
      const { items: rows, onSelect } = latest.current;
      const item = rows[index];
      if (item !== undefined) onSelect?.(item, index);
    },
    [flush],
  );
  const onEnterPress = useCallback(() => select(indexRef.current), [select]);

  const claim = props.claimLostFocus ?? true;
  const scope = useFocusScope();
  // The focus engine moves no DOM focus, but assistive technology follows aria-activedescendant only on the
  // element that has it: the list takes the page's focus while it holds the engine's, so its row is announced.
  const listNode = useRef<HTMLElement | null>(null);
  const onFocus = useCallback(() => {
    scope?.remember(latest.current.focusKey);
    listNode.current?.focus({ preventScroll: true });
  }, [scope]);
  const onBlur = useCallback(() => {
    flush();
    const node = listNode.current;
    if (node !== null && node.ownerDocument.activeElement === node) node.blur();
  }, [flush]);
  const { ref, focused, focusSelf } = useFocusable({
    focusKey: props.focusKey,
    focusable: items.length > 0,
    // A key press with nothing focused may land here too, as on any other control.
    forceFocus: claim,
    onArrowPress,
    onEnterPress,
    onFocus,
    onBlur,
  });
  // Any key but up and down reaches its handler after the pending move is rendered and reported, as if the
  // move had been made in full; so does the end of the list.
  useEffect(() => {
    const remove = pendingMoves.add(flush);
    return () => {
      remove();
      flush();
    };
  }, [pendingMoves, flush]);
  useLayoutEffect(() => {
    listNode.current = ref.current as HTMLElement | null;
  }, [ref]);

  const [viewportHeight, setViewportHeight] = useState(900);
  const viewportHeightRef = useRef(viewportHeight);
  viewportHeightRef.current = viewportHeight;
  useLayoutEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (node === null) return;
    const measure = () => setViewportHeight(node.clientHeight || 900);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);

  // The list itself is never the marked control: its focused row is.
  useNoEngineMark(ref);

  // The list opens its screen on its anchored row, even when its items arrive after the controls beside it.
  const claimedArrival = useRef(false);
  useEffect(() => {
    // Offered at once, so a scope that looks for its first control before the claim below picks the list.
    if (claim && items.length > 0) scope?.offerFirstFocus(latest.current.focusKey);
  }, [claim, items, scope]);
  useEffect(() => {
    if (!claim || items.length === 0 || claimedArrival.current || scope === null) return;
    // The engine learns that the list can take the focus in its own effect: claim once that has run.
    const frame = requestAnimationFrame(() => {
      claimedArrival.current = true;
      scope.claimArrival(latest.current.focusKey);
    });
    return () => cancelAnimationFrame(frame);
  }, [claim, items, scope]);
  useEffect(() => {
    if (!claim || items.length === 0) return;
    if (focusIsLost()) {
      focusSelf();
      return;
    }
    // The focus engine forgets an unmounted control a frame later (the screen this list replaced): look again.
    const frame = requestAnimationFrame(() => {
      if (focusIsLost()) focusSelf();
    });
    return () => cancelAnimationFrame(frame);
  }, [claim, items, focusSelf]);

  const index = indexRef.current;
  // The offset follows the focused row, with the lead of the input that moved it; worked out while rendering,
  // so the rows around a newly focused row are built in the same pass.
  // After a wheel or touch scroll the list stays where the user left it until the focus moves again.
  const lastIndex = useRef(index);
  if (lastIndex.current !== index) userScrolled.current = false;
  lastIndex.current = index;
  const offset = userScrolled.current
    ? offsetRef.current
    : offsetToShow(geometry, offsetRef.current, index, viewportHeight, items.length, scrollLead.current);
  offsetRef.current = offset;

  // The list scrolls natively: the browser scrolls a composited layer without painting its rows again,
  // where moving the rows by transform repainted the whole built window on every press. The node's
  // scrollTop is written only when the offset moved from the one last written or scrolled to: reading it
  // would lay the page out in the middle of every press.
  const knownScrollTop = useRef(0);
  useLayoutEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (node === null || Math.abs(knownScrollTop.current - offset) < 1) return;
    node.scrollTop = offset;
    knownScrollTop.current = offset;
  });
  // A press in a list with a ring moves the focus by hand when the rows it shows are built: the scroll, the
  // ring, the two rows' markers and the list's active descendant are written directly, and the render and
  // the owner's report wait for the keys to rest. The press then costs no render (on a television's chip most
  // of its time). Any render reads the same refs, so one that comes first finds the DOM as it left it.
  const rowIdPrefix = `${props.focusKey}-row-`;
  const trackNode = useRef<HTMLDivElement | null>(null);
  const ringPlaced = useRef("");
  const built = useRef<[first: number, last: number]>([0, -1]);
  const moveByHand = useRef<(next: number) => boolean>(() => false);
  moveByHand.current = (next: number) => {
    const node = ref.current as HTMLElement | null;
    const track = trackNode.current;
    const item = items[next];
    if (node === null || track === null || item === undefined || props.ringClassName === undefined)
      return false;
    const nextOffset = offsetToShow(
      geometry,
      offsetRef.current,
      next,
      viewportHeight,
      items.length,
      scrollLead.current,
    );
    const [first, last] = built.current;
    // Whether the view at `at` shows a row that is not built.
    const showsUnbuilt = (at: number) => {
      const [firstShown, lastShown] = shownRows(geometry, at, viewportHeight);
      return Math.max(0, firstShown) < first || Math.min(items.length - 1, lastShown) > last;
    };
    if (showsUnbuilt(nextOffset) || next < first || next > last) return false;
    const doc = node.ownerDocument;
    const previous = indexRef.current;
    const from = doc.getElementById(`${rowIdPrefix}${previous}`);
    const to = doc.getElementById(`${rowIdPrefix}${next}`);
    if (to === null) return false;
    // The scroll first, while the page's layout is still clean, so writing it lays nothing out.
    if (Math.abs(knownScrollTop.current - nextOffset) >= 1) {
      node.scrollTop = nextOffset;
      knownScrollTop.current = nextOffset;
      scrolledByHand.current = nextOffset;
    }
    offsetRef.current = nextOffset;
    userScrolled.current = false;
    placeRing(track, ringTrack(geometry, built.current), next, ringPlaced);
    if (from !== null) markRow(from, false);
    markRow(to, true);
    node.setAttribute("aria-activedescendant", to.id);
    indexRef.current = next;
    lastIndex.current = next;
    pending.current = { item, index: next };
    // The report waits until the keys rest, so a held key paints nothing but the ring at each press.
    cancelIdle.current?.();
    cancelIdle.current = afterRest(timers, restMs, () => {
      cancelIdle.current = null;
      flush();
    });
    // The rows are built anew at the first idle moment once two more presses this way would leave them.
    const ahead = Math.max(0, Math.min(items.length - 1, next + 2 * Math.sign(next - previous)));
    const aheadOffset = offsetToShow(
      geometry,
      nextOffset,
      ahead,
      viewportHeight,
      items.length,
      scrollLead.current,
    );
    if (cancelRowsRender.current === null && showsUnbuilt(aheadOffset)) {
      cancelRowsRender.current = whenIdle(timers, () => {
        cancelRowsRender.current = null;
        rerender((n) => n + 1);
      });
    }
    return true;
  };

  const seenScrollTop = useRef(0);
  // The offset a press wrote, until its scroll event comes: that event is told from the known geometry,
  // since reading the node in it would work out the style the press changed before the frame does.
  const scrolledByHand = useRef<number | null>(null);
  const onScroll = useCallback(() => {
    const node = ref.current as HTMLElement | null;
    if (node === null) return;
    const written = scrolledByHand.current;
    if (written !== null) {
      scrolledByHand.current = null;
      const { geometry: g, items: rows, footer, footerHeight = 0 } = latest.current;
      const delta = written - seenScrollTop.current;
      seenScrollTop.current = written;
      const height = contentHeight(g, rows.length) + (footer !== undefined ? footerHeight : 0);
      latest.current.onScrollUpdate?.(delta, height - written - viewportHeightRef.current);
      return;
    }
    const delta = node.scrollTop - seenScrollTop.current;
    seenScrollTop.current = node.scrollTop;
    knownScrollTop.current = node.scrollTop;
    latest.current.onScrollUpdate?.(delta, node.scrollHeight - node.scrollTop - node.clientHeight);
    if (Math.abs(node.scrollTop - offsetRef.current) < 1) return;
    // A wheel, touch or trackpad scroll moves the window; the focused row stays where it is.
    offsetRef.current = node.scrollTop;
    userScrolled.current = true;
    rerender((n) => n + 1);
  }, [ref]);

  const focusedRef = useRef(focused);
  focusedRef.current = focused;
  const onRowClick = useCallback(
    (rowIndex: number) => {
      const { items: rows, canFocusRow } = latest.current;
      if (!canFocusAt(rows, canFocusRow)(rowIndex)) return;
      scrollLead.current = 0;
      moveTo(rowIndex);
      if (!focusedRef.current) focusSelf();
      select(rowIndex);
    },
    [moveTo, focusSelf, select],
  );

  const onRowHover = useCallback(
    (rowIndex: number) => {
      // Rows pass under a pointer that drags the list: the drag scrolls, it does not aim.
      if (drag.current?.dragging === true) return;
      scrollLead.current = 0;
      moveTo(rowIndex);
      if (!focusedRef.current) focusSelf();
    },
    [moveTo, focusSelf],
  );

  // A mouse or pen pressed on the list drags it as a finger does; the click that ends a drag selects nothing.
  // The stage is scaled to the window, so the pointer's screen pixels are converted to the list's own.
  const drag = useRef<{
    pointerId: number;
    startY: number;
    startTop: number;
    scale: number;
    dragging: boolean;
  } | null>(null);
  const swallowClick = useRef(false);
  const onPointerDown = useCallback(
    (event: PointerEvent) => {
      const node = ref.current as HTMLElement | null;
      if (node === null || event.pointerType === "touch" || event.button !== 0) return;
      const scale = node.offsetHeight > 0 ? node.getBoundingClientRect().height / node.offsetHeight : 1;
      drag.current = {
        pointerId: event.pointerId,
        startY: event.clientY,
        startTop: node.scrollTop,
        scale: scale > 0 ? scale : 1,
        dragging: false,
      };
    },
    [ref],
  );
  const onPointerMove = useCallback(
    (event: PointerEvent) => {
      const node = ref.current as HTMLElement | null;
      const d = drag.current;
      if (node === null || d === null || d.pointerId !== event.pointerId) return;
      const dy = event.clientY - d.startY;
      if (!d.dragging) {
        if (Math.abs(dy) < dragThresholdPx) return;
        d.dragging = true;
        node.setPointerCapture?.(event.pointerId);
      }
      node.scrollTop = d.startTop - dy / d.scale;
    },
    [ref],
  );
  const endDrag = useCallback((event: PointerEvent) => {
    const d = drag.current;
    if (d === null || d.pointerId !== event.pointerId) return;
    if (d.dragging) swallowClick.current = true;
    drag.current = null;
  }, []);
  const onClickCapture = useCallback((event: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  }, []);

  const [first, last] = builtRows(geometry, offset, viewportHeight, items.length);
  built.current = [first, last];
  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i += 1) {
    const item = items[i] as T;
    rows.push(
      <FastListRow
        key={props.rowKey(item, i)}
        id={`${rowIdPrefix}${i}`}
        item={item}
        index={i}
        top={rowTop(geometry, i)}
        height={geometry.rowHeight}
        focused={focused && i === index}
        marked={props.isMarked?.(item, i) ?? false}
        ringed={props.ringClassName !== undefined}
        render={props.renderRow as RowRenderer}
        onClick={onRowClick}
        onHover={onRowHover}
      />,
    );
  }
  const rowsHeight = contentHeight(geometry, items.length);
  const footerHeight = props.footer !== undefined ? (props.footerHeight ?? 0) : 0;
  return (
    <div
      ref={ref}
      className={`fast-focus-list${items.length > 0 ? " focusable" : ""}${props.className !== undefined ? ` ${props.className}` : ""}`}
      role="listbox"
      // The focus engine moves no DOM focus; -1 keeps the list out of the tab order but focusable for the
      // active-descendant pattern.
      tabIndex={-1}
      aria-label={props.label}
      aria-activedescendant={focused && items.length > 0 ? `${rowIdPrefix}${index}` : undefined}
      data-testid={props.testId}
      onScroll={onScroll}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onClickCapture={onClickCapture}
    >
      <div
        className="fast-focus-list-rows"
        style={{
          height: `${rowsHeight + footerHeight}px`,
        }}
      >
        {rows}
        {props.ringClassName !== undefined && focused && items.length > 0 && (
          <RingTrack
            trackRef={trackNode}
            placed={ringPlaced}
            track={ringTrack(geometry, [first, last])}
            index={index}
            rowHeight={geometry.rowHeight}
            className={props.ringClassName}
          />
        )}
        {props.footer !== undefined && (
          <div
            className="fast-focus-list-footer"
            style={{ top: `${rowsHeight}px`, height: `${footerHeight}px` }}
          >
            {props.footer}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * How long the keys rest before a move made by hand is rendered and reported: longer than a held key's
 * repeat, short enough that the view following the focus seems to follow it at once.
 */
const restMs = 120;

/** Room above and below the built rows in the ring's track, so a ring drawn past its row is not cut off. */
const ringTrackPadPx = 16;

/** Where the ring's track lies in the list (over the built rows) and the row its ring is measured from. */
interface RingTrackPlace {
  readonly top: number;
  readonly height: number;
  readonly geometry: ListGeometry;
}

function ringTrack(g: ListGeometry, [first, last]: readonly [number, number]): RingTrackPlace {
  const top = rowTop(g, first) - ringTrackPadPx;
  return { top, height: rowTop(g, Math.max(first, last)) + g.rowHeight + ringTrackPadPx - top, geometry: g };
}

/**
 * Shows the ring over row `index`: the ring sits one track height down a runway twice as tall as the track,
 * and the track's scroll offset brings it to the row. The offset is written only when it or the track
 * changed since `placed` was last written, since writing it lays out a page that a render left unlaid.
 */
function placeRing(
  track: HTMLElement,
  place: RingTrackPlace,
  index: number,
  placed: { current: string },
): void {
  const scrollTop = place.height - (rowTop(place.geometry, index) - place.top);
  const key = `${place.top}/${place.height}/${scrollTop}`;
  if (placed.current === key) return;
  placed.current = key;
  track.scrollTop = scrollTop;
}

/**
 * The focus ring on a track of its own: a scroller over the built rows that the ring rides on. A key press
 * moves the ring by scrolling the track, which the compositor applies as it is. Moving it by a transform or
 * by its place instead made the browser work out the whole page's compositing layers again at every press:
 * on a long list the dearest step of a press.
 */
function RingTrack(props: {
  readonly trackRef: { current: HTMLDivElement | null };
  readonly placed: { current: string };
  readonly track: RingTrackPlace;
  readonly index: number;
  readonly rowHeight: number;
  readonly className: string;
}) {
  const { trackRef, placed, track, index } = props;
  // After every render: the track may have moved or grown, and its offset is only right for the place it had.
  // A track made anew (the list took the focus back) starts at offset 0, whatever was written before.
  useLayoutEffect(() => {
    const node = trackRef.current;
    if (node !== null) placeRing(node, track, index, placed);
  });
  useLayoutEffect(
    () => () => {
      placed.current = "";
    },
    [placed],
  );
  return (
    <div
      ref={trackRef}
      className="fast-focus-list-ring-track"
      aria-hidden="true"
      style={{ top: `${track.top}px`, height: `${track.height}px` }}
    >
      <div className="fast-focus-list-ring-runway" style={{ height: `${2 * track.height}px` }}>
        <div
          className={`fast-focus-list-ring ${props.className}`}
          style={{ top: `${track.height}px`, height: `${props.rowHeight}px` }}
        />
      </div>
    </div>
  );
}

/** Where `item` is in `rows`: at `index` when it is still there, else found by its row key; -1 when gone. */
function findRow<T>(
  rows: readonly T[],
  rowKey: (item: T, index: number) => string,
  item: T,
  index: number,
): number {
  if (rows[index] === item) return index;
  const key = rowKey(item, index);
  return rows.findIndex((row, i) => rowKey(row, i) === key);
}

/**
 * A ringed row's focus markers as the row renders them (see FastListRow), written by a move made by hand. They
 * are attributes no style rule reads, so changing them makes the browser work out no style.
 */
function markRow(row: HTMLElement, focused: boolean): void {
  row.setAttribute("aria-selected", String(focused));
  if (focused) row.setAttribute("data-focused", "true");
  else row.removeAttribute("data-focused");
}

type RowRenderer = (item: unknown, index: number, state: FastListRowState) => ReactNode;

interface FastListRowProps {
  readonly id: string;
  readonly item: unknown;
  readonly index: number;
  readonly top: number;
  readonly height: number;
  readonly focused: boolean;
  readonly marked: boolean;
  /** The list draws the focus with its ring: the content does not depend on the focus. */
  readonly ringed: boolean;
  readonly render: RowRenderer;
  readonly onClick: (index: number) => void;
  readonly onHover: (index: number) => void;
}

/**
 * One positioned row, rebuilt only when its item, place, focus, mark or the render function change. The focus
 * marker and the selection state for assistive technology sit here.
 */
const FastListRow = memo(function FastListRow(props: FastListRowProps) {
  const { item, index, marked, render } = props;
  const contentFocused = props.focused && !props.ringed;
  const content = useMemo(
    () => render(item, index, { focused: contentFocused, marked }),
    [render, item, index, contentFocused, marked],
  );
  return (
    // Keys reach the list through the focus engine, not DOM focus; the click is for pointers.
    // biome-ignore lint/a11y/useKeyWithClickEvents: remote keys are handled by the focus engine
    <div
      id={props.id}
      role="option"
      tabIndex={-1}
      aria-selected={props.focused}
      // A ringed row is marked for tests and assistive technology only: the ring shows its focus.
      className={`fast-focus-list-row${props.focused && !props.ringed ? " focused" : ""}`}
      data-focused={props.focused ? "true" : undefined}
      style={{ top: `${props.top}px`, height: `${props.height}px` }}
      onClick={() => props.onClick(props.index)}
      onPointerMove={(event) => {
        if (!props.focused && isHoverIntent(event)) props.onHover(props.index);
      }}
    >
      {content}
    </div>
  );
});
