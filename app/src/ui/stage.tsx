import { type ReactNode, useEffect, useState } from "react";

const stageWidth = 1920;
const stageHeight = 1080;
/** The setting "Text size" at "large": type, icons and spacing grow by a quarter. */
export const largeTextScale = 1.25;

function fitScale(): number {
  return Math.min(window.innerWidth / stageWidth, window.innerHeight / stageHeight);
}

/**
 * Lays the app out on a 1920×1080 stage and scales it to the window, so every TV resolution looks the same.
 * Larger text lays it out on a smaller stage scaled up by `textScale`: everything grows together and the
 * screens reflow as on a smaller display, where scaling the type alone would overflow fixed-size tiles.
 */
export function Stage({
  children,
  style,
  legacy,
  textScale = 1,
}: {
  children: ReactNode;
  style?: Record<string, string>;
  legacy: boolean;
  textScale?: number;
}) {
  const [scale, setScale] = useState(fitScale);
  useEffect(() => {
    const onResize = () => setScale(fitScale());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return (
    <div className="stage-viewport">
      <div
        className={`stage${legacy ? " legacy" : ""}`}
        data-text-scale={textScale}
        style={{
          ...style,
          width: `${stageWidth / textScale}px`,
          height: `${stageHeight / textScale}px`,
          transform: `scale(${scale * textScale})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
