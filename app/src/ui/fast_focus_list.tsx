import { getCurrentFocusKey, useFocusable } from "@noriginmedia/norigin-spatial-navigation";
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
  pageRowIndex,
  rowsPerPage,
  rowTop,
  shownRows,
  stepBuiltRows,
} from "./fast_list_window";
import { FocusMarks } from "./focus_marks";
import { requestFocus } from "./focus_requests";
import { focusIsLost, useFocusScope } from "./focus_scope";
import { useListDrag } from "./list_pointer";
import { placeRing, RingTrack, type RingTrackPlace, ringReaches, ringTrack } from "./list_ring";
import { HandMove, verticalKeys } from "./pending_moves";
import { isHoverIntent } from "./pointer_intent";
import { useShellServices } from "./shell_services";
import { whenIdle } from "./use_after_paint";
import "./fast_focus_list.css";

/**
 * A key press that takes the focus out of view scrolls two rows further, so the two presses after it scroll
 * nothing: on a television's chip a scroll is the dearest part of a press (its offset's update and its
 * scroll event), and the viewer sees the rows coming. A row a pointer aims at scrolls only into view, so the
 * list does not run away under it.
 */
const keyScrollLeadRows = 2;

/** Rows built at each end of the window per render, beyond those on screen (see `buildOnWhenIdle`). */
const idleBuildRows = 4;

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
  const ringed = props.ringClassName !== undefined;

  const canFocusAt = (rows: readonly T[], canFocus: FastFocusListProps<T>["canFocusRow"]) => (i: number) =>
    canFocus === undefined || canFocus(rows[i] as T, i);
  const anchorRow = () => focusableAnchor(anchorIndex, items.length, canFocusAt(items, props.canFocusRow));
  // The focused row: the list alone owns it. A new list or a new anchor puts it on the anchor; key presses
  // and pointers move it in between, and the owner learns of each move through `onFocusChange`.
  const indexRef = useRef(anchorRow());
  // A move made by hand whose render and report wait for the keys to rest.
  const pending = useRef<{ item: T; index: number } | null>(null);
  const synced = useRef({ items, anchorIndex });
  if (synced.current.items !== items || synced.current.anchorIndex !== anchorIndex) {
    synced.current = { items, anchorIndex };
    // The owner has not heard of a pending move yet, so its anchor is the row before it: the focus stays on
    // the row moved to when the new items still hold it (a page added below or sorted in above, for one).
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

  const { timers, pendingMoves, keys, player } = useShellServices();
  const cancelRowsRender = useRef<(() => void) | null>(null);
  const report = useCallback(() => {
    cancelRowsRender.current?.();
    cancelRowsRender.current = null;
    const moved = pending.current;
    if (moved === null) return;
    pending.current = null;
    rerender((n) => n + 1);
    latest.current.onFocusChange?.(moved.item, moved.index);
  }, []);
  const handMove = useMemo(() => new HandMove(timers, report), [timers, report]);
  /** Renders and reports a move made by hand now; every other input does this before it is handled. */
  const flush = useCallback(() => handMove.flush(), [handMove]);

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
  const marks = useRef(new FocusMarks());
  const onFocus = useCallback(() => {
    scope?.remember(latest.current.focusKey);
    listNode.current?.focus({ preventScroll: true });
  }, [scope]);
  const onBlur = useCallback(() => {
    flush();
    // The engine tells of a blur a moment after it, by when the focus may have come back to the list.
    if (getCurrentFocusKey() === latest.current.focusKey) return;
    const node = listNode.current;
    // The control the focus went to marks itself: this list's row loses its mark at once, not a render later.
    marks.current.clear(node);
    if (node !== null && node.ownerDocument.activeElement === node) node.blur();
  }, [flush]);
  const { ref, focused } = useFocusable({
    focusKey: props.focusKey,
    focusable: items.length > 0,
    // A key press with nothing focused may land here too, as on any other control.
    forceFocus: claim,
    onArrowPress,
    onEnterPress,
    onFocus,
    onBlur,
  });
  const focusedRef = useRef(focused);
  focusedRef.current = focused;
  // Any key that does not continue the pending move reaches its handler after the move is rendered and
  // reported, as if it had been made in full; so does the end of the list.
  useEffect(() => {
    const remove = pendingMoves.add(handMove, verticalKeys);
    return () => {
      remove();
      flush();
      handMove.drop();
    };
  }, [pendingMoves, handMove, flush]);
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

  // Page keys (and the channel keys, outside the player) move the focus a screenful.
  useEffect(
    () =>
      keys.listen((action) => {
        if ((action !== "channelUp" && action !== "channelDown") || !focusedRef.current) return;
        if (player.getSnapshot() !== null) return;
        const { items: rows, canFocusRow, geometry: g } = latest.current;
        const perPage = rowsPerPage(g, viewportHeightRef.current);
        const step = action === "channelUp" ? -1 : 1;
        const next = pageRowIndex(
          step,
          indexRef.current,
          rows.length,
          perPage,
          canFocusAt(rows, canFocusRow),
        );
        if (next === null) return;
        scrollLead.current = 0;
        moveTo(next);
      }),
    [keys, player, moveTo],
  );

  // The list itself is never the marked control: its focused row is.
  useNoEngineMark(ref);

  // The list opens its screen on its anchored row, even when its items arrive after the controls beside it.
  const claimedArrival = useRef(false);
  useEffect(() => {
    // Offered at once, so a scope that looks for its first control before the claim below picks the list.
    if (claim && items.length > 0) scope?.offerFirstFocus(latest.current.focusKey);
  }, [claim, items, scope]);
  // Both wait for the rest of this commit's effects, in which the engine learns that the list can take the
  // focus and forgets the controls of the screen this list replaced; they still come before the next frame,
  // so no frame is drawn with nothing focused.
  useEffect(() => {
    if (!claim || items.length === 0 || claimedArrival.current || scope === null) return;
    let live = true;
    queueMicrotask(() => {
      if (!live) return;
      claimedArrival.current = true;
      scope.claimArrival(latest.current.focusKey);
    });
    return () => {
      live = false;
    };
  }, [claim, items, scope]);
  useEffect(() => {
    if (!claim || items.length === 0) return;
    if (focusIsLost()) {
      void requestFocus(latest.current.focusKey);
      return;
    }
    let live = true;
    queueMicrotask(() => {
      if (live && focusIsLost()) void requestFocus(latest.current.focusKey);
    });
    return () => {
      live = false;
    };
  }, [claim, items]);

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
  // where moving the rows by transform repainted the whole built window on every press. A press writes the
  // scroll offset only when it moved from the one last written (reading it would lay the page out in the
  // middle of the press); a render reads it back, since the browser may have moved it.
  const knownScrollTop = useRef(0);
  const rowIdPrefix = `${props.focusKey}-row-`;
  const trackNode = useRef<HTMLDivElement | null>(null);
  const ringPlaced = useRef<number | null>(null);
  const built = useRef<[first: number, last: number]>([0, -1]);
  const track = useRef<RingTrackPlace | null>(null);
  /** Puts the marks and the ring on the focused row, or takes them off when the list has not the focus. */
  const showFocus = (check: boolean) => {
    const node = ref.current as HTMLElement | null;
    if (node === null) return;
    const row = focusedRef.current
      ? node.ownerDocument.getElementById(`${rowIdPrefix}${indexRef.current}`)
      : null;
    marks.current.show(node, row);
    const ring = trackNode.current;
    if (ring !== null && track.current !== null)
      placeRing(ring, track.current, indexRef.current, ringPlaced, check);
  };
  // The rows the view wants built (`builtTarget`) are built a few at a time, one step per idle moment: a press
  // that comes meanwhile waits for a few tiles at most, where building a whole block at once held it a frame.
  const builtTarget = useRef<readonly [number, number]>([0, -1]);
  const buildOnWhenIdle = (always: boolean) => {
    if (cancelRowsRender.current !== null) return;
    const [first, last] = built.current;
    if (!always && first === builtTarget.current[0] && last === builtTarget.current[1]) return;
    cancelRowsRender.current = whenIdle(timers, () => {
      cancelRowsRender.current = null;
      rerender((n) => n + 1);
    });
  };
  // After every render: the rows may have been built anew, the focus moved or the list resized.
  useLayoutEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (node === null) return;
    if (Math.abs(node.scrollTop - offset) >= 1) node.scrollTop = offset;
    knownScrollTop.current = node.scrollTop;
    showFocus(true);
    buildOnWhenIdle(false);
  });

  // A press in a list with a ring moves the focus by hand when the rows it shows are built: the scroll, the
  // ring and the marks are written directly, and the render and the owner's report wait for the keys to rest.
  // The press then costs no render (on a television's chip most of its time). Any render reads the same refs,
  // so one that comes first finds the DOM as it left it.
  const moveByHand = useRef<(next: number) => boolean>(() => false);
  moveByHand.current = (next: number) => {
    const node = ref.current as HTMLElement | null;
    const place = track.current;
    const ring = trackNode.current;
    if (node === null || ring === null || place === null || items[next] === undefined || !focusedRef.current)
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
    if (showsUnbuilt(nextOffset) || !ringReaches(place, next)) return false;
    if (node.ownerDocument.getElementById(`${rowIdPrefix}${next}`) === null) return false;
    const previous = indexRef.current;
    // The scroll first, while the page's layout is still clean, so writing it lays nothing out.
    if (Math.abs(knownScrollTop.current - nextOffset) >= 1) {
      node.scrollTop = nextOffset;
      knownScrollTop.current = nextOffset;
      scrolledByHand.current = nextOffset;
    }
    offsetRef.current = nextOffset;
    userScrolled.current = false;
    indexRef.current = next;
    lastIndex.current = next;
    pending.current = { item: items[next] as T, index: next };
    showFocus(false);
    handMove.moved();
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
    if (showsUnbuilt(aheadOffset)) buildOnWhenIdle(true);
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

  const drag = useListDrag(ref);
  const onRowClick = useCallback(
    (rowIndex: number) => {
      const { items: rows, canFocusRow } = latest.current;
      if (!canFocusAt(rows, canFocusRow)(rowIndex)) return;
      scrollLead.current = 0;
      moveTo(rowIndex);
      if (!focusedRef.current) void requestFocus(latest.current.focusKey);
      select(rowIndex);
    },
    [moveTo, select],
  );
  const onRowHover = useCallback(
    (rowIndex: number) => {
      // Rows pass under a pointer that drags the list: the drag scrolls, it does not aim.
      if (drag.dragging() || (rowIndex === indexRef.current && focusedRef.current)) return;
      scrollLead.current = 0;
      moveTo(rowIndex);
      if (!focusedRef.current) void requestFocus(latest.current.focusKey);
    },
    [moveTo, drag],
  );

  const target = builtRows(geometry, offset, viewportHeight, items.length);
  const [firstShown, lastShown] = shownRows(geometry, offset, viewportHeight);
  const [first, last] = stepBuiltRows(
    built.current,
    target,
    [Math.max(0, firstShown), Math.min(items.length - 1, lastShown)],
    idleBuildRows,
  );
  built.current = [first, last];
  builtTarget.current = target;
  const place = ringTrack(geometry, [first, last]);
  track.current = ringed ? place : null;
  const rows: ReactNode[] = [];
  const pushRow = (i: number) => {
    const item = items[i] as T;
    rows.push(
      <FastListRow
        key={props.rowKey(item, i)}
        id={`${rowIdPrefix}${i}`}
        item={item}
        index={i}
        top={rowTop(geometry, i)}
        height={geometry.rowHeight}
        contentFocused={!ringed && focused && i === index}
        marked={props.isMarked?.(item, i) ?? false}
        render={props.renderRow as RowRenderer}
        onClick={onRowClick}
        onHover={onRowHover}
      />,
    );
  };
  // The focused row is always in the page, so that it carries its mark even when a wheel took it far out of view.
  if (items.length > 0 && (index < first || index > last)) pushRow(index);
  for (let i = first; i <= last; i += 1) pushRow(i);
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
      data-testid={props.testId}
      onScroll={onScroll}
      {...drag.handlers}
    >
      <div className="fast-focus-list-rows" style={{ height: `${rowsHeight + footerHeight}px` }}>
        {rows}
        {ringed && focused && items.length > 0 && ringReaches(place, index) && (
          <RingTrack
            trackRef={trackNode}
            placed={ringPlaced}
            track={place}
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

type RowRenderer = (item: unknown, index: number, state: FastListRowState) => ReactNode;

interface FastListRowProps {
  readonly id: string;
  readonly item: unknown;
  readonly index: number;
  readonly top: number;
  readonly height: number;
  /** Whether the content shows the focus: a list with a ring draws it over the rows instead. */
  readonly contentFocused: boolean;
  readonly marked: boolean;
  readonly render: RowRenderer;
  readonly onClick: (index: number) => void;
  readonly onHover: (index: number) => void;
}

/**
 * One positioned row, rebuilt only when its item, place, content focus, mark or the render function change. Its
 * focus marks for tests and assistive technology are the list's to write (see FocusMarks), never the render's.
 */
const FastListRow = memo(function FastListRow(props: FastListRowProps) {
  const { item, index, marked, render, contentFocused } = props;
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
      aria-selected="false"
      className="fast-focus-list-row"
      style={{ top: `${props.top}px`, height: `${props.height}px` }}
      onClick={() => props.onClick(props.index)}
      onPointerMove={(event) => {
        if (isHoverIntent(event)) props.onHover(props.index);
      }}
    >
      {content}
    </div>
  );
});
