import { getCurrentFocusKey, useFocusable } from "@noriginmedia/norigin-spatial-navigation";
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { guideSpanMs, halfHourFloor } from "../../app_controller/guide";
import {
  type ClockTimeText,
  clockTimeText,
  dayText,
  programmeSpanText,
} from "../../app_controller/programme_times";
import type { GuideChannel } from "../../models/guide_window";
import type { LiveChannel } from "../../models/live_channel";
import { useBackHandler } from "../../ui/back_stack";
import { useController } from "../../ui/controller_context";
import { useNoEngineMark } from "../../ui/engine_mark";
import { builtRows, type ListGeometry, rowPitch as pitchOf } from "../../ui/fast_list_window";
import { FocusMarks } from "../../ui/focus_marks";
import { requestFocus } from "../../ui/focus_requests";
import { arrowKeys, HandMove } from "../../ui/pending_moves";
import { useShellServices } from "../../ui/shell_services";
import { useValueAfterPaint } from "../../ui/use_after_paint";
import { useControllerState } from "../../ui/use_controller";
import { useNow } from "../../ui/use_now";
import { usePlaybackLauncher } from "../playback/use_playback_launcher";
import {
  cellIndexAt,
  cellSpan,
  type GuideCell,
  type GuideFocus,
  halfHourMs,
  moveGuideFocus,
  rowCells,
  topRowToShow,
  viewStartToShow,
  visibleSpanMs,
} from "./guide_grid";
import "./guide_screen.css";

/** Channel rows: 64 high with 6 between them, built a row beyond those on screen, in blocks of four. */
const rowGeometry: ListGeometry = { rowHeight: 64, rowGap: 6, marginY: 0, builtAheadPx: 70 };
const rowPitch = pitchOf(rowGeometry);
const rowBlock = 4;
/** The time line moves on by itself; every 30 s is finer than a pixel of a half-hour column. */
const nowTickMs = 30_000;

const cellId = (row: number, start: number) => `guide-cell-${row}-${start}`;

/** The node of the cell that holds `focus`, when it is in the page. */
function cellNode(doc: Document, cellsOf: (row: number) => readonly GuideCell[], focus: GuideFocus) {
  const cells = cellsOf(focus.row);
  const start = cells[cellIndexAt(cells, focus.time)]?.start;
  return start === undefined ? null : doc.getElementById(cellId(focus.row, start));
}

interface GuideView {
  readonly focus: GuideFocus;
  readonly viewStart: number;
  readonly topRow: number;
}

/** The row of the highlighted channel: that very record first, else one with the same URL. */
function rowOf(channels: readonly LiveChannel[], highlighted: LiveChannel | null): number {
  if (highlighted === null) return 0;
  const same = channels.indexOf(highlighted);
  return Math.max(0, same >= 0 ? same : channels.findIndex((channel) => channel.url === highlighted.url));
}

/**
 * The programme guide: channels down, time across in half-hour columns, two hours on screen. The grid is one
 * focusable for the focus engine; the focused programme is view state moved by key, and only the rows and
 * the time span on screen are in the DOM, so a press re-renders a row or two and lays out nothing else.
 */
export function GuideScreen() {
  const c = useController();
  const { clock, clockStyle, timers, pendingMoves, keys, player } = useShellServices();
  const launcher = usePlaybackLauncher();
  const channels = useControllerState(c, (s) => s.channels);
  const guide = useControllerState(c, (s) => s.guide);
  const language = useControllerState(c, (s) => s.language);
  const now = useNow(nowTickMs);

  // Until the answer names its window, the window is the one the controller asked for.
  const [openedAt] = useState(() => clock.now());
  const from = guide?.from ?? halfHourFloor(openedAt);
  const to = guide?.to ?? from + guideSpanMs;

  const byUrl = useMemo(() => {
    const map = new Map<string, GuideChannel>();
    for (const channel of guide?.channels ?? []) if (!map.has(channel.url)) map.set(channel.url, channel);
    return map;
  }, [guide]);
  // Rows are cut into cells when first shown, and kept for as long as the guide stays the same.
  const cellsOf = useMemo(() => {
    const cache = new Map<number, GuideCell[]>();
    return (row: number): readonly GuideCell[] => {
      let cells = cache.get(row);
      if (cells === undefined) {
        const url = channels[row]?.url ?? "";
        cells = rowCells(byUrl.get(url)?.programmes ?? [], from, to);
        cache.set(row, cells);
      }
      return cells;
    };
  }, [channels, byUrl, from, to]);

  const [view, setView] = useState<GuideView>(() => ({
    focus: { row: rowOf(channels, c.highlightedChannel), time: Math.max(openedAt, from) },
    viewStart: from,
    topRow: 0,
  }));
  const [visibleRows, setVisibleRows] = useState(10);
  // A move made by hand and not yet rendered: every render until then shows it.
  const handView = useRef<GuideView | null>(null);
  const handMove = useMemo(
    () =>
      new HandMove(timers, () => {
        const moved = handView.current;
        handView.current = null;
        if (moved !== null) setView(moved);
      }),
    [timers],
  );
  useEffect(() => {
    const remove = pendingMoves.add(handMove, arrowKeys);
    return () => {
      remove();
      handMove.drop();
    };
  }, [pendingMoves, handMove]);
  const marks = useRef(new FocusMarks("focused"));
  const current = handView.current ?? view;
  // The rows the last render built, so that a press knows whether the rows it shows are in the page.
  const builtRef = useRef<readonly [number, number]>([0, -1]);
  const latest = useRef({ view: current, channels, cellsOf, from, to, visibleRows });
  latest.current = { view: current, channels, cellsOf, from, to, visibleRows };

  const onArrowPress = useCallback(
    (direction: string) => {
      const {
        view: v,
        channels: rows,
        cellsOf: cells,
        from: start,
        to: end,
        visibleRows: shown,
      } = latest.current;
      const focus = moveGuideFocus(direction, v.focus, rows.length, cells, v.viewStart);
      if (focus === null) return true;
      if (focus === v.focus) return false;
      const cell = cells(focus.row)[cellIndexAt(cells(focus.row), focus.time)];
      const viewStart = viewStartToShow(Math.max(cell?.start ?? focus.time, start), v.viewStart, start, end);
      const next = { focus, viewStart, topRow: topRowToShow(focus.row, v.topRow, shown, rows.length) };
      const [first, last] = builtRef.current;
      const rowsBuilt = next.topRow >= first && Math.min(rows.length - 1, next.topRow + shown - 1) <= last;
      // The scroll before anything else, while the page's layout is still clean, so writing it lays nothing out.
      scrollRowsTo.current(next.topRow);
      latest.current.view = next;
      // Within the time on screen and the rows built, a press moves the marks by hand and the render waits
      // for the keys to rest: a held key redraws nothing but two cells.
      const doc = bodyRef.current?.ownerDocument;
      const node =
        next.viewStart === v.viewStart && rowsBuilt && doc !== undefined ? cellNode(doc, cells, focus) : null;
      if (node !== null) {
        handView.current = next;
        marks.current.show(ref.current as HTMLElement | null, node);
        handMove.moved();
        return false;
      }
      handMove.drop();
      handView.current = null;
      setView(next);
      return false;
    },
    [handMove],
  );
  const focusedChannel = (): LiveChannel | undefined =>
    latest.current.channels[latest.current.view.focus.row];
  const onEnterPress = useCallback(() => {
    const channel = focusedChannel();
    if (channel === undefined) return;
    c.setHighlightedChannel(channel);
    void launcher.playLive(channel);
  }, [c, launcher]);

  useBackHandler(() => {
    c.closeGuide();
    return true;
  });
  // However the guide closes (back, the guide key, a section change), Live rests on the channel last
  // looked at here.
  useEffect(
    () => () => {
      const channel = latest.current.channels[latest.current.view.focus.row];
      if (channel !== undefined && c.highlightedChannel !== channel) c.setHighlightedChannel(channel);
    },
    [c],
  );

  const { ref, focused } = useFocusable({
    focusKey: "guide-grid",
    focusable: channels.length > 0,
    onArrowPress,
    onEnterPress,
    onBlur: () => {
      handMove.flush();
      // Told a moment after the blur, by when the focus may have come back.
      if (getCurrentFocusKey() !== "guide-grid") marks.current.clear(ref.current as HTMLElement | null);
    },
  });
  const focusedRef = useRef(focused);
  focusedRef.current = focused;
  // Page keys (and the channel keys, outside the player) move the focus a screenful of channels.
  useEffect(
    () =>
      keys.listen((action) => {
        if ((action !== "channelUp" && action !== "channelDown") || !focusedRef.current) return;
        if (player.getSnapshot() !== null) return;
        handMove.flush();
        const { view: v, channels: rows, visibleRows: shown } = latest.current;
        const step = action === "channelUp" ? -1 : 1;
        const row = Math.max(0, Math.min(rows.length - 1, v.focus.row + step * shown));
        if (row === v.focus.row) return;
        setView({
          ...v,
          focus: { ...v.focus, row },
          topRow: topRowToShow(row, v.topRow, shown, rows.length),
        });
      }),
    [keys, player, handMove],
  );
  useEffect(() => {
    void requestFocus("guide-grid");
  }, []);

  // The grid itself is never the marked control: its focused cell is.
  useNoEngineMark(ref);

  const bodyRef = useRef<HTMLDivElement | null>(null);
  // A press writes the scroll only when the top row changed: reading it back would lay the page out in the
  // middle of the press. A render reads it back (`check`), since the browser may have moved it.
  const shownTop = useRef(0);
  const scrollRowsTo = useRef((top: number, check = false) => {
    const node = bodyRef.current;
    if (node === null) return;
    if (check) shownTop.current = node.scrollTop;
    if (Math.abs(shownTop.current - top * rowPitch) < 1) return;
    node.scrollTop = top * rowPitch;
    shownTop.current = top * rowPitch;
  });
  useLayoutEffect(() => {
    const node = bodyRef.current;
    if (node === null) return;
    const measure = () => setVisibleRows(Math.max(1, Math.floor((node.clientHeight + 6) / rowPitch)));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  // The answer's window may differ from the one assumed while it was on its way: keep the view inside it.
  const viewStart = viewStartToShow(current.viewStart, current.viewStart, from, to);
  const topRow = topRowToShow(current.focus.row, current.topRow, visibleRows, channels.length);
  // After every render: the rows and cells may have been built anew, and the focus moved or left.
  useLayoutEffect(() => {
    scrollRowsTo.current(topRow, true);
    const grid = ref.current as HTMLElement | null;
    const doc = bodyRef.current?.ownerDocument;
    const { view: v, cellsOf: cells } = latest.current;
    marks.current.show(grid, focused && doc !== undefined ? cellNode(doc, cells, v.focus) : null);
  });
  // The rows follow the keys only: a wheel would scroll to rows not built.
  useEffect(() => {
    const node = bodyRef.current;
    if (node === null) return;
    const hold = (event: WheelEvent) => event.preventDefault();
    node.addEventListener("wheel", hold, { passive: false });
    return () => node.removeEventListener("wheel", hold);
  }, []);
  const time = clockTimeText(language, clockStyle);
  // Kept while the day can't change, so that the details, drawn alone, are not drawn again for nothing.
  const day = useCallback(
    (at: number) => dayText(at, now, language, clockStyle),
    [now, language, clockStyle],
  );

  const texts = useMemo(
    () => ({
      noInformation: c.tr("No information", "Χωρίς πληροφορίες"),
      noProgrammes: c.tr("No programmes in the guide", "Δεν υπάρχουν προγράμματα στον οδηγό"),
    }),
    [c, language],
  );
  const emptyLabel = guide === null ? "" : texts.noInformation;

  // The details follow the focus once the moved focus is painted: their texts are laid out anew each time.
  const detailsFocus = useValueAfterPaint(current.focus);
  const detailsCells = cellsOf(detailsFocus.row);
  // Rows are built in blocks around the ones on screen, so that most presses that move down or up a row
  // build none: the track only moves.
  const [firstBuilt, lastBuilt] = builtRows(
    rowGeometry,
    topRow * rowPitch,
    visibleRows * rowPitch,
    channels.length,
    rowBlock,
  );
  builtRef.current = [firstBuilt, lastBuilt];
  const rows = [];
  for (let row = firstBuilt; row <= lastBuilt; row++) {
    const channel = channels[row] as LiveChannel;
    rows.push(
      <GuideRow
        key={`${row}-${channel.url}`}
        row={row}
        top={row * rowPitch}
        channel={channel}
        cells={cellsOf(row)}
        viewStart={viewStart}
        emptyLabel={emptyLabel}
      />,
    );
  }
  const nowShare = (now - viewStart) / visibleSpanMs;
  return (
    <div className="guide" data-testid="guide">
      <GuideDetails
        channel={channels[detailsFocus.row]}
        cell={detailsCells[cellIndexAt(detailsCells, detailsFocus.time)]}
        time={time}
        day={day}
        noDescription={c.tr("No description in the guide", "Ο οδηγός δεν δίνει περιγραφή")}
        emptyLabel={emptyLabel}
        notice={guide !== null && guide.channels.length === 0 ? texts.noProgrammes : ""}
      />
      <div ref={ref} className="guide-grid" data-testid="guide-grid">
        <div className="guide-head">
          {/* The day of the hours on screen: past midnight they are tomorrow's. */}
          <div className="guide-corner" data-testid="guide-day">
            {day(viewStart)}
          </div>
          <GuideTimes viewStart={viewStart} time={time} />
        </div>
        <div className="guide-view">
          <div ref={bodyRef} className="guide-body">
            {/* Rows sit at their own place in a track the box scrolls: a scroll re-renders no row. */}
            <div className="guide-track" style={{ height: `${channels.length * rowPitch}px` }}>
              {rows}
            </div>
          </div>
          {nowShare >= 0 && nowShare < 1 && (
            <div className="guide-now-line" data-testid="guide-now-line">
              <span style={{ left: `${(nowShare * 100).toFixed(3)}%` }} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

interface GuideRowProps {
  readonly row: number;
  readonly top: number;
  readonly channel: LiveChannel;
  readonly cells: readonly GuideCell[];
  readonly viewStart: number;
  readonly emptyLabel: string;
}

/**
 * One channel: its number and name, then the cells that fall in the two hours on screen. The focused cell's
 * marks are the grid's to write (see FocusMarks), never this render's.
 */
const GuideRow = memo(function GuideRow(props: GuideRowProps) {
  const { channel, cells, viewStart } = props;
  const viewEnd = viewStart + visibleSpanMs;
  const shown = [];
  for (let i = cellIndexAt(cells, viewStart); i < cells.length; i++) {
    const cell = cells[i] as GuideCell;
    if (cell.start >= viewEnd) break;
    if (cell.end <= viewStart) continue;
    const { left, width } = cellSpan(cell, viewStart);
    shown.push(
      <div
        key={cell.start}
        id={cellId(props.row, cell.start)}
        className={`guide-cell${cell.programme === null ? " empty" : ""}`}
        data-testid="guide-cell"
        style={{ left: `${(left * 100).toFixed(3)}%`, width: `${(width * 100).toFixed(3)}%` }}
      >
        <span className="guide-cell-title">{cell.programme?.title ?? props.emptyLabel}</span>
      </div>,
    );
  }
  return (
    <div className="guide-row" data-testid="guide-row" style={{ top: `${props.top}px` }}>
      <div className="guide-channel">
        {channel.number > 0 && <span className="guide-channel-number">{channel.number}</span>}
        <span className="guide-channel-name">{channel.name}</span>
      </div>
      <div className="guide-cells">{shown}</div>
    </div>
  );
});

interface GuideDetailsProps {
  readonly channel: LiveChannel | undefined;
  readonly cell: GuideCell | undefined;
  readonly time: ClockTimeText;
  readonly emptyLabel: string;
  /** The day of an instant, as the viewer says it ("Today", "Tomorrow"…). */
  readonly day: (at: number) => string;
  /** Said where a programme's description goes when the guide gives none. */
  readonly noDescription: string;
  /** Said instead of the details when the guide has no programmes at all. */
  readonly notice: string;
}

/** The four half hours over the columns; written again only when the view moves across time. */
const GuideTimes = memo(function GuideTimes({ viewStart, time }: { viewStart: number; time: ClockTimeText }) {
  return (
    <div className="guide-times">
      {[0, 1, 2, 3].map((column) => (
        <span key={column} className="guide-time" style={{ left: `${column * 25}%` }}>
          {time(viewStart + column * halfHourMs)}
        </span>
      ))}
    </div>
  );
});

/** The focused programme at large: its title, times, channel and what the guide says of it. */
const GuideDetails = memo(function GuideDetails({
  channel,
  cell,
  time,
  day,
  noDescription,
  emptyLabel,
  notice,
}: GuideDetailsProps) {
  const programme = cell?.programme ?? null;
  return (
    <div className="guide-details" data-testid="guide-details">
      {notice !== "" ? (
        <div className="guide-notice" data-testid="guide-empty">
          {notice}
        </div>
      ) : (
        <>
          <div className="guide-details-title" data-testid="guide-details-title">
            {programme?.title ?? emptyLabel}
          </div>
          <div className="guide-details-line">
            {programme !== null && (
              <span className="guide-details-time" data-testid="guide-details-time">
                {`${day(programme.start)} ${programmeSpanText(programme, time)}`}
              </span>
            )}
            {channel !== undefined && <span className="guide-details-channel">{channel.name}</span>}
            {programme !== null && programme.subtitle !== "" && programme.subtitle !== channel?.name && (
              <span>{programme.subtitle}</span>
            )}
          </div>
          {programme !== null && (
            <div
              className={`guide-details-description${programme.description === "" ? " missing" : ""}`}
              data-testid="guide-details-description"
            >
              {programme.description !== "" ? programme.description : noDescription}
            </div>
          )}
        </>
      )}
    </div>
  );
});
