import { type ReactNode, useEffect, useState } from "react";

const stageWidth = 1920;
const stageHeight = 1080;

function fitScale(): number {
  return Math.min(window.innerWidth / stageWidth, window.innerHeight / stageHeight);
}

/** Lays the app out on a 1920×1080 stage and scales it to the window, so every TV resolution looks the same. */
export function Stage({
  children,
  style,
  legacy,
}: {
  children: ReactNode;
  style?: Record<string, string>;
  legacy: boolean;
}) {
  const [scale, setScale] = useState(fitScale);
  useEffect(() => {
    const onResize = () => setScale(fitScale());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return (
    <div className="stage-viewport">
      <div className={`stage${legacy ? " legacy" : ""}`} style={{ ...style, transform: `scale(${scale})` }}>
        {children}
      </div>
    </div>
  );
}
