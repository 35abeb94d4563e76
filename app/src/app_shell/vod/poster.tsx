import { memo, useState } from "react";
import { isOpenableUrl } from "../../platform/url_launcher";
import "./poster.css";

export interface PosterProps {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

export type PosterLook = "image" | "empty" | "broken";

/**
 * What a poster box shows: the television icon without a URL, the broken-image icon when the picture failed
 * or is not an http(s) address (nothing else is ever loaded), otherwise the picture.
 */
export function posterLook(url: string, failed: boolean): PosterLook {
  if (url.trim() === "") return "empty";
  if (failed || !isOpenableUrl(url)) return "broken";
  return "image";
}

/** A poster box of fixed size filled with the alternate panel colour. */
export const Poster = memo(function Poster({ url, width, height, radius }: PosterProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const look = posterLook(url, failedUrl === url);
  return (
    <div
      className={`poster ${look}`}
      data-look={look}
      style={{ width: `${width}px`, height: `${height}px`, borderRadius: `${radius}px` }}
    >
      {look === "image" && (
        <img
          src={url.trim()}
          alt=""
          loading="lazy"
          decoding="async"
          style={{ borderRadius: `${radius}px` }}
          onError={() => setFailedUrl(url)}
        />
      )}
    </div>
  );
});
