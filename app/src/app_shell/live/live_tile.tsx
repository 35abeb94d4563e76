import { memo, useState } from "react";
import type { LiveChannel } from "../../models/live_channel";
import { isWebUrl } from "../../platform/web_url";

/** The tile's texts in the current language, shared by every tile so that memoised tiles compare cheaply. */
export interface LiveTileTexts {
  readonly ready: string;
  readonly disabled: string;
  readonly ungrouped: string;
  readonly play: string;
  readonly next: string;
}

/** What is on the channel, as the tile shows it; built by the list at each clock tick. */
export interface LiveTileOnNow {
  readonly now: { readonly title: string; readonly span: string; readonly progress: number } | null;
  readonly next: { readonly title: string; readonly span: string } | null;
}

export interface LiveTileProps {
  readonly channel: LiveChannel;
  readonly highlighted: boolean;
  readonly texts: LiveTileTexts;
  /** Null for a channel without a guide: the tile then shows no programme column. */
  readonly onNow: LiveTileOnNow | null;
}

/**
 * One channel: logo box with its status badge, the text column and the play column. The icons are drawn by
 * CSS from the tile's state classes, so a highlight change only toggles classes on the tile itself.
 */
export const LiveTile = memo(function LiveTile(props: LiveTileProps) {
  const { channel, highlighted, texts, onNow } = props;
  const info = channel.info !== "" ? channel.info : channel.website;
  return (
    <div
      className={`live-tile${highlighted ? " highlighted" : ""}`}
      data-testid="live-tile"
      data-highlighted={highlighted ? "true" : undefined}
    >
      <div className="live-tile-body">
        <div className="live-tile-logo">
          <LogoBox url={channel.logo} />
          <span className={`live-tile-badge${channel.enable ? "" : " disabled"}`}>
            {channel.enable ? texts.ready : texts.disabled}
          </span>
        </div>
        <div className="live-tile-text">
          <div className="live-tile-title">
            <span className="live-tile-name">{channel.name}</span>
            <span className="live-tile-mark" />
          </div>
          <div className="live-tile-group">{channel.group !== "" ? channel.group : texts.ungrouped}</div>
          {info !== "" && <div className="live-tile-info">{info}</div>}
        </div>
        {onNow !== null && <OnNowColumn onNow={onNow} nextLabel={texts.next} />}
        <div className="live-tile-play">
          <span className="live-tile-play-icon" />
          <span className="live-tile-play-label">{texts.play}</span>
        </div>
      </div>
    </div>
  );
});

/** The programme on now with its times and a thin progress bar, and the one after it. */
function OnNowColumn({ onNow, nextLabel }: { onNow: LiveTileOnNow; nextLabel: string }) {
  const { now, next } = onNow;
  return (
    <div className="live-tile-on-now">
      {now !== null && (
        <div className="live-tile-now" data-testid="live-tile-now">
          <span className="live-tile-now-title">{now.title}</span>
          <span className="live-tile-time">{now.span}</span>
        </div>
      )}
      {now !== null && (
        <div className="live-tile-progress">
          <span style={{ transform: `scaleX(${now.progress.toFixed(3)})` }} />
        </div>
      )}
      {next !== null && (
        <div className="live-tile-next" data-testid="live-tile-next">
          <span className="live-tile-next-label">{nextLabel}</span>
          <span className="live-tile-next-title">{next.title}</span>
          <span className="live-tile-time">{next.span}</span>
        </div>
      )}
    </div>
  );
}

/** A 60 × 60 logo with the placeholder icon when there is none, it is no web address or it fails to load. */
function LogoBox({ url }: { url: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = isWebUrl(url, { relative: true }) && failedUrl !== url;
  return (
    <div className={`live-tile-logo-box${showImage ? "" : " placeholder"}`}>
      {showImage && (
        <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailedUrl(url)} />
      )}
    </div>
  );
}
