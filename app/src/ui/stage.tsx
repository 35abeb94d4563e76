import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from "react";

const stageWidth = 1920;
const stageHeight = 1080;
/** The setting "Text size" at "large": type, icons and spacing grow by a quarter. */
export const largeTextScale = 1.25;
/**
 * The smallest fit the 1920×1080 stage is shrunk to: a 960×540 window, which is what a 1080p or 720p
 * Android TV's WebView reports (960 dp wide), so its type lands on the panel at the size it was drawn.
 * A smaller window is a phone, a tablet or a desktop window, where a CSS pixel is what the eye sees.
 */
export const smallestStageFit = 0.5;
/** Stages narrower than this many logical pixels get the compact layouts. */
export const compactWidthBelow = 960;

/** The stage's own size in logical (CSS) pixels, the unit every layout rule is given in, and its scale. */
export interface StageGeometry {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
}

/**
 * From a 960×540 window up, the 1920×1080 stage scaled to fit, widened or heightened to fill the window;
 * below it, the window's own pixels. Larger text divides the logical size and multiplies the scale.
 */
export function stageGeometry(windowWidth: number, windowHeight: number, textScale: number): StageGeometry {
  const fit = Math.min(windowWidth / stageWidth, windowHeight / stageHeight);
  const scale = (fit >= smallestStageFit ? fit : 1) * textScale;
  return { width: windowWidth / scale, height: windowHeight / scale, scale };
}

const StageContext = createContext<StageGeometry>({ width: stageWidth, height: stageHeight, scale: 1 });

/** The stage's logical size: what the compact and wide layouts are chosen by. */
export function useStageGeometry(): StageGeometry {
  return useContext(StageContext);
}

function useWindowSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}

/**
 * Lays the app out on a 1920×1080 stage and scales it to the window, so every TV resolution looks the same,
 * down to the smallest fit; smaller windows get the stage at their own size, where the compact layouts apply.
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
  const { width, height } = useWindowSize();
  // One object per size, so the screens that read it rebuild only when the size changes.
  const geometry = useMemo(() => stageGeometry(width, height, textScale), [width, height, textScale]);
  return (
    <div className="stage-viewport">
      <div
        className={`stage${legacy ? " legacy" : ""}${geometry.width < compactWidthBelow ? " narrow" : ""}`}
        data-text-scale={textScale}
        style={{
          ...style,
          width: `${geometry.width}px`,
          height: `${geometry.height}px`,
          transform: `scale(${geometry.scale})`,
        }}
      >
        <StageContext.Provider value={geometry}>{children}</StageContext.Provider>
      </div>
    </div>
  );
}
