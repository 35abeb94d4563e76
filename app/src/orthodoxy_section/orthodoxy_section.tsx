/*
 * Draws the Orthodoxy screen from the controller's state: a hero card with rotating images, a
 * readings panel, a Lent panel and a shelf of titles, or a single message while there is no data.
 * The outer component owns the hero index, so the rotation outlives a spell without data, and
 * hands the index and the data down as props. Texts are picked at render time from the
 * controller's current language, which is why a language change has to reach this tree as a new
 * render. Focusable elements register under a shared parent focus key, so the remote can walk from
 * the hero through the panels to the tiles.
 */
import { FocusContext, useFocusable } from "@noriginmedia/norigin-spatial-navigation";
import { memo, type ReactNode, useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import type { AppController } from "../app_controller/app_controller";
import type { FaithDayData } from "../models/faith_day_data";
import type { OrthodoxyData } from "../models/orthodoxy_data";
import type { OrthodoxyHeroImage } from "../models/orthodoxy_hero_image";
import type { VodItem } from "../models/vod_item";
import { isWebUrl } from "../platform/web_url";
import { useController } from "../ui/controller_context";
import { Focusable } from "../ui/focusable";
import { Icon, type IconName } from "../ui/icons";
import { usePrefersReducedMotion } from "../ui/reduced_motion";
import { useControllerState } from "../ui/use_controller";
import { HeroRotation, heroDots } from "./hero_rotation";
import {
  countdownLabel,
  destinationOf,
  formatIsoDate,
  inLanguage,
  nameDaysLine,
  panelsSideBySide,
  readingHeading,
  readingNames,
  serviceNotesLine,
  shownReadings,
  watchSubtitle,
} from "./orthodoxy_texts";
import "./orthodoxy_section.css";

/**
 * One shared empty list. useHeroIndex compares lists by identity, so a fresh `[]` on each render
 * would pass for new data and run the sync every time.
 */
const noImages: readonly OrthodoxyHeroImage[] = [];

/**
 * The rotating hero index: a timer every 8 s for as long as the screen exists, back to 0 on fewer images. A
 * viewer who asks for less motion keeps the first image.
 */
function useHeroIndex(c: AppController, heroImages: readonly OrthodoxyHeroImage[]): number {
  // The rotation outlives single renders, so it asks this ref for the count. Capturing
  // `heroImages` in the callback below would freeze the count at the list of the render that built
  // the rotation.
  const imagesRef = useRef(heroImages);
  imagesRef.current = heroImages;
  // The index lives in the HeroRotation, outside React state. The counter exists to force a render
  // after a tick; its reducer ignores the index that onAdvance passes in.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Rebuilt when the controller changes, which also starts again at index 0. The list is left out
  // of the dependencies because new data must keep the current position where it still fits.
  const rotation = useMemo(
    () => new HeroRotation(c.platform.timers, () => imagesRef.current.length, rebuild),
    [c],
  );
  const synced = useRef(heroImages);
  // New data is handled during the render, after imagesRef was updated and before the index is
  // returned, so the same pass already draws a valid index. With index 4 and a new list of 3, sync
  // gives 0; done in an effect, one pass would still carry 4. An empty list leaves the index
  // alone, and the next list to arrive is checked again.
  if (synced.current !== heroImages) {
    synced.current = heroImages;
    rotation.sync();
  }
  const reduceMotion = usePrefersReducedMotion();
  // Cleanup cancels the timer on unmount, when the rotation is replaced and when `reduceMotion`
  // turns true. In that last case the index stays put, so the image on show at that moment
  // remains.
  useLayoutEffect(() => {
    if (reduceMotion) return;
    rotation.start();
    return () => rotation.stop();
  }, [rotation, reduceMotion]);
  return rotation.heroIndex;
}

/** The body of the section "orthodoxy": hero, readings and Lent panels, and the shelf of religious titles. */
export function OrthodoxySection() {
  const c = useController();
  const orthodoxy = useControllerState(c, (s) => s.orthodoxy);
  const errorMessage = useControllerState(c, (s) => s.errorMessage);
  // The value is dropped on purpose: the call is here so that a language change renders this
  // component again. The children read `c.language` and `c.tr` while rendering and follow along
  // with it.
  useControllerState(c, (s) => s.language);
  // Must stay above the early return, since hooks have to run in the same order on each render.
  // While there is no data the timer may still tick, but a count of 0 makes the tick do nothing.
  const heroIndex = useHeroIndex(c, orthodoxy?.heroImages ?? noImages);
  if (orthodoxy === null) {
    return (
      <div className="orthodoxy-unavailable">
        {/* The one text takes the focus, so the focus is never lost on this screen. */}
        <Focusable
          focusKey="orthodoxy-unavailable"
          className="orthodoxy-message"
          autoFocus
          testId="orthodoxy-unavailable"
        >
          {errorMessage ??
            c.tr("Orthodoxy is not available right now", "Η Ορθοδοξία δεν είναι διαθέσιμη αυτή τη στιγμή")}
        </Focusable>
      </div>
    );
  }
  return <OrthodoxyContent orthodoxy={orthodoxy} heroIndex={heroIndex} />;
}

/**
 * A component of its own because its layout effect runs once, on mount. It mounts when data is
 * present, so the list node already exists; placed in the parent, the effect could run while the
 * message is shown, find no node and not measure later.
 */
function OrthodoxyContent({ orthodoxy, heroIndex }: { orthodoxy: OrthodoxyData; heroIndex: number }) {
  const c = useController();
  const faithToday = useControllerState(c, (s) => s.faithToday);
  const saintOfDay = useControllerState(c, (s) => s.saintOfDay);
  // The faith data delivered with the section wins; the controller's own data for today fills in
  // when that is null. Both may be null, so the panels accept null.
  const faith = orthodoxy.faith ?? faithToday;
  // The parent key for the focusable elements below, handed down through FocusContext. Nothing
  // here reads whether a child has the focus, so child tracking is off.
  const { ref, focusKey } = useFocusable({ focusKey: "orthodoxy", trackChildren: false });
  const listRef = useRef<HTMLDivElement | null>(null);
  // The width assumed until the list is measured.
  const [width, setWidth] = useState(1920);
  useLayoutEffect(() => {
    const node = listRef.current;
    if (node === null) return;
    // A node without layout reports a clientWidth of 0, which would count as a very narrow screen;
    // `||` turns that 0 into 1920 as well, where `??` would let it through.
    const measure = () => setWidth(node.clientWidth || 1920);
    // Measured in a layout effect, so the choice between columns and stacked panels is settled
    // before the first paint.
    measure();
    // Without ResizeObserver the single measurement above stands until the component is mounted
    // again.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  const sideBySide = panelsSideBySide(width);
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className="orthodoxy-focus-root">
        <div ref={listRef} className="orthodoxy-list scroll-y" data-testid="orthodoxy">
          <HeroCard orthodoxy={orthodoxy} heroIndex={heroIndex} />
          <div
            className={`orthodoxy-panels${sideBySide ? " side-by-side" : ""}`}
            data-layout={sideBySide ? "columns" : "stacked"}
          >
            <ReadingsPanel
              faith={faith}
              names={readingNames(faith, saintOfDay, c.language)}
              nameDays={nameDaysLine(faith, saintOfDay)}
            />
            <LentPanel orthodoxy={orthodoxy} faith={faith} />
          </div>
          <WatchPanel items={orthodoxy.watchNow} />
        </div>
      </div>
    </FocusContext.Provider>
  );
}

function HeroCard({ orthodoxy, heroIndex }: { orthodoxy: OrthodoxyData; heroIndex: number }) {
  const c = useController();
  const images = orthodoxy.heroImages;
  // The length is tested first because a remainder by 0 is NaN. The remainder keeps the lookup
  // inside the list whatever index comes in: index 5 with 3 images reads image 2. A null image
  // leaves out the background and the caption with its dots, while the rest of the card is still
  // drawn.
  const image = images.length === 0 ? null : (images[heroIndex % images.length] ?? null);
  const easterDate = formatIsoDate(orthodoxy.orthodoxEasterDate, c.language);
  return (
    // The hero takes the focus on arrival, so the remote starts at the top of the screen.
    <Focusable focusKey="orthodoxy-hero" className="orthodoxy-hero" autoFocus testId="orthodoxy-hero">
      {image !== null && <HeroBackground url={image.imageUrl} />}
      <div className="orthodoxy-hero-shade" />
      <div className="orthodoxy-hero-content">
        <div className="orthodoxy-tags">
          <Tag text={c.tr("Orthodoxy", "Ορθοδοξία")} />
          <Tag
            text={
              orthodoxy.isLent
                ? c.tr("Great Lent", "Μεγάλη Σαρακοστή")
                : c.tr("Pascha countdown", "Αντίστροφη μέτρηση Πάσχα")
            }
          />
        </div>
        <h2 className="orthodoxy-headline">
          {c.tr("Walk toward Orthodox Easter", "Πορεία προς το Ορθόδοξο Πάσχα")}
        </h2>
        <div className="orthodoxy-countdown" data-testid="orthodoxy-countdown">
          {countdownLabel(orthodoxy.daysUntilOrthodoxEaster, easterDate, c.language)}
        </div>
        <p className="orthodoxy-intro">
          {c.tr(
            "Daily readings, fasting guidance, and a curated shelf of faith-centered titles from your library.",
            "Καθημερινές αναγνώσεις, νηστεία και μια επιλεγμένη σειρά τίτλων πίστης από τη βιβλιοθήκη σας.",
          )}
        </p>
        <div className="orthodoxy-metrics" data-testid="orthodoxy-metrics">
          <MetricCard
            value={orthodoxy.daysUntilOrthodoxEaster}
            label={c.tr("Days to Pascha", "Ημέρες ως το Πάσχα")}
          />
          <MetricCard value={orthodoxy.faith?.readings.length ?? 0} label={c.tr("Readings", "Αναγνώσεις")} />
          <MetricCard value={orthodoxy.watchNow.length} label={c.tr("Watch next", "Για θέαση")} />
        </div>
        {image !== null && (
          <div className="orthodoxy-hero-caption">
            <span className="orthodoxy-hero-title" data-testid="orthodoxy-hero-title">
              {`${inLanguage(image.title, c.language)} • ${inLanguage(image.source, c.language)}`}
            </span>
            <div className="orthodoxy-dots" data-testid="orthodoxy-dots">
              {heroDots(images.length, heroIndex).map((active, position) => (
                <span key={position} className={`orthodoxy-dot${active ? " active" : ""}`} />
              ))}
            </div>
          </div>
        )}
      </div>
    </Focusable>
  );
}

/** The hero image, covering the card from its top centre; one that fails to load is simply not drawn. */
function HeroBackground({ url }: { url: string }) {
  // Holds the URL that failed, not a plain flag, because this component stays mounted while the
  // rotation changes `url`. If A fails, B is still tried, and A stays hidden on its next turn
  // unless another image has failed since and taken its place here.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // A URL that isWebUrl refuses is not requested at all; the card then shows its shade and texts
  // without a picture.
  if (!isWebUrl(url, { relative: true }) || failedUrl === url) return null;
  return (
    <img
      className="orthodoxy-hero-image"
      src={url}
      alt=""
      decoding="async"
      data-testid="orthodoxy-hero-image"
      onError={() => setFailedUrl(url)}
    />
  );
}

function Tag({ text }: { text: string }) {
  return <span className="orthodoxy-tag">{text}</span>;
}

function MetricCard({ value, label }: { value: number; label: string }) {
  return (
    <div className="orthodoxy-metric">
      <span className="orthodoxy-metric-value">{value}</span>
      <span className="orthodoxy-metric-label">{label}</span>
    </div>
  );
}

/**
 * `focusKey` doubles as the test id, and must be unique on the screen because the focus library
 * looks elements up by it.
 */
function Panel(props: { focusKey: string; title: string; children: ReactNode }) {
  return (
    // Panels take the focus only so the remote can scroll through them; selecting one does nothing.
    <Focusable focusKey={props.focusKey} className="orthodoxy-panel" testId={props.focusKey}>
      <h3 className="orthodoxy-panel-title">{props.title}</h3>
      {props.children}
    </Focusable>
  );
}

/**
 * `names` and `nameDays` arrive as finished lines, and "" hides the line. The panel itself is
 * drawn even when `faith` is null, so it remains a stop for the remote.
 */
function ReadingsPanel(props: { faith: FaithDayData | null; names: string; nameDays: string }) {
  const { faith, names, nameDays } = props;
  const c = useController();
  // Takes null as well; an empty result shows the "no readings" text in place of the list.
  const readings = shownReadings(faith);
  return (
    <Panel focusKey="orthodoxy-readings" title={c.tr("Daily readings", "Καθημερινές αναγνώσεις")}>
      {faith !== null && faith.title !== "" && (
        <div className="orthodoxy-day-title" data-testid="orthodoxy-day-title">
          {inLanguage(faith.title, c.language)}
        </div>
      )}
      {names !== "" && (
        <div className="orthodoxy-names" data-testid="orthodoxy-names">
          {names}
        </div>
      )}
      {nameDays !== "" && (
        <div className="orthodoxy-names" data-testid="orthodoxy-name-days">
          <b>{`${c.tr("Name days", "Ονομαστικές εορτές")}: `}</b>
          {nameDays}
        </div>
      )}
      {readings.length === 0 ? (
        <p className="orthodoxy-text">
          {c.tr("No readings available today", "Δεν υπάρχουν αναγνώσεις σήμερα")}
        </p>
      ) : (
        <div className="orthodoxy-readings" data-testid="orthodoxy-reading-list">
          {readings.map((reading, index) => (
            <div key={index} className="orthodoxy-reading">
              <div className="orthodoxy-reading-heading">{readingHeading(reading, c.language)}</div>
              {reading.source !== "" && (
                <div className="orthodoxy-reading-source">{inLanguage(reading.source, c.language)}</div>
              )}
              {reading.description !== "" && (
                <div className="orthodoxy-reading-description">
                  {inLanguage(reading.description, c.language)}
                </div>
              )}
            </div>
          ))}
        </div>
      )}
    </Panel>
  );
}

/**
 * The season and the Easter date come from `orthodoxy`, while fasting, service notes and story
 * come from `faith`, which may be the fallback for today. The Easter row is therefore present
 * without `faith`, and the other rows drop out one by one when their text or list is empty.
 */
function LentPanel({ orthodoxy, faith }: { orthodoxy: OrthodoxyData; faith: FaithDayData | null }) {
  const c = useController();
  // Folds "no faith data" and "no story" into one null, so a single check covers both below.
  const story = faith?.story ?? null;
  return (
    <Panel focusKey="orthodoxy-lent" title={c.tr("Lent focus", "Εστίαση Σαρακοστής")}>
      <p className="orthodoxy-text">
        {orthodoxy.isLent
          ? c.tr(
              "Great Lent is underway. Keep the rhythm of prayer, fasting, and mercy as Pascha approaches.",
              "Η Μεγάλη Σαρακοστή συνεχίζεται. Κρατήστε τον ρυθμό της προσευχής, της νηστείας και του ελέους καθώς πλησιάζει το Πάσχα.",
            )
          : c.tr(
              "The Pascha countdown has begun. This section will deepen as Great Lent approaches.",
              "Η αντίστροφη μέτρηση για το Πάσχα ξεκίνησε. Αυτή η ενότητα θα εμπλουτίζεται όσο πλησιάζει η Σαρακοστή.",
            )}
      </p>
      {faith !== null && faith.fasting !== "" && (
        <InfoRow
          icon="meal"
          label={c.tr("Fasting", "Νηστεία")}
          value={inLanguage(faith.fasting, c.language)}
          testId="orthodoxy-fasting"
        />
      )}
      <InfoRow
        icon="calendar"
        label={c.tr("Orthodox Easter", "Ορθόδοξο Πάσχα")}
        value={formatIsoDate(orthodoxy.orthodoxEasterDate, c.language)}
      />
      {faith !== null && faith.serviceNotes.length > 0 && (
        <InfoRow
          icon="book"
          label={c.tr("Service notes", "Σημειώσεις ακολουθίας")}
          value={serviceNotesLine(faith, c.language)}
          testId="orthodoxy-service-notes"
        />
      )}
      {story !== null && (story.title !== "" || story.excerpt !== "") && (
        <div className="orthodoxy-story" data-testid="orthodoxy-story">
          {story.title !== "" && (
            <div className="orthodoxy-story-title">{inLanguage(story.title, c.language)}</div>
          )}
          {story.excerpt !== "" && <p className="orthodoxy-story-excerpt">{story.excerpt}</p>}
        </div>
      )}
    </Panel>
  );
}

/**
 * Without a `testId` the value is undefined, and React leaves the attribute out.
 */
function InfoRow(props: { icon: IconName; label: string; value: string; testId?: string }) {
  const { icon, label, value } = props;
  return (
    <div className="orthodoxy-info-row" data-testid={props.testId}>
      <Icon name={icon} size={26} color="var(--accent-text)" />
      <span className="orthodoxy-info-text">
        <b>{`${label}: `}</b>
        {value}
      </span>
    </div>
  );
}

/**
 * An empty shelf shows a focusable Panel in place of plain text, so the remote can still move down
 * to the message and scroll it into view.
 */
function WatchPanel({ items }: { items: readonly VodItem[] }) {
  const c = useController();
  // Selecting a tile switches to the section that destinationOf picks for the title; the title
  // itself is not passed on. The result of selectSection is not awaited.
  const open = (item: VodItem) => void c.selectSection(destinationOf(item));
  return (
    <section className="orthodoxy-watch">
      <h3 className="orthodoxy-watch-heading">{c.tr("To watch", "Για θέαση")}</h3>
      {items.length === 0 ? (
        <Panel focusKey="orthodoxy-no-titles" title={c.tr("Religious titles", "Θρησκευτικοί τίτλοι")}>
          <p className="orthodoxy-text">
            {c.tr(
              "No religious titles were found in the current database.",
              "Δεν βρέθηκαν θρησκευτικοί τίτλοι στην τρέχουσα βάση.",
            )}
          </p>
        </Panel>
      ) : (
        <div className="orthodoxy-shelf" data-testid="orthodoxy-shelf">
          {items.map((item, index) => (
            <WatchTile key={`${index}-${item.pageUrl}`} item={item} index={index} onOpen={open} />
          ))}
        </div>
      )}
    </section>
  );
}

const WatchTile = memo(function WatchTile(props: {
  item: VodItem;
  /**
   * The place on the shelf. It goes into the focus key together with `pageUrl`, so a title listed
   * twice still gets two distinct keys; the test id uses the place alone, as in
   * "orthodoxy-watch-2" for the third tile.
   */
  index: number;
  onOpen: (item: VodItem) => void;
}) {
  const { item } = props;
  const subtitle = watchSubtitle(item);
  return (
    <Focusable
      focusKey={`orthodoxy-watch-${props.index}-${item.pageUrl}`}
      className="orthodoxy-tile"
      onSelect={() => props.onOpen(item)}
      testId={`orthodoxy-watch-${props.index}`}
    >
      <Poster url={item.imageUrl} />
      <div className="orthodoxy-tile-title">{item.title}</div>
      <div className="orthodoxy-tile-subtitle">{subtitle}</div>
    </Focusable>
  );
});

/** The poster, a film icon when there is none, a broken-image icon when it fails to load. */
function Poster({ url }: { url: string }) {
  // Remembers which URL failed, so a different `url` gets its own attempt without a reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // An empty URL is kept out of `failed`, since it means there is no poster and gets the film
  // icon. A non-empty URL that isWebUrl refuses counts as failed at once and shows the
  // broken-image icon without a request.
  const failed = failedUrl === url || (url !== "" && !isWebUrl(url, { relative: true }));
  return (
    <div className="orthodoxy-poster">
      {url === "" ? (
        <Icon name="movie" size={48} />
      ) : failed ? (
        <Icon name="brokenImage" size={48} />
      ) : (
        <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailedUrl(url)} />
      )}
    </div>
  );
}
