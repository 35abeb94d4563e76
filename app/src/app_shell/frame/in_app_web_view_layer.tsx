import {
  pause as pauseSpatialNavigation,
  resume as resumeSpatialNavigation,
} from "@noriginmedia/norigin-spatial-navigation";
import { useEffect, useSyncExternalStore } from "react";
import { useBackHandler } from "../../ui/back_stack";
import { useShellServices } from "../../ui/shell_services";
import "./in_app_web_view_layer.css";

/** The in-app web view: the page the URL launcher opened, full screen over the shell, until back closes it. */
export function InAppWebViewLayer() {
  const { webView } = useShellServices();
  const url = useSyncExternalStore(webView.subscribe, webView.getSnapshot);
  if (url === null) return null;
  return <WebViewFrame key={url} url={url} onClose={() => webView.close()} />;
}

function WebViewFrame({ url, onClose }: { url: string; onClose: () => void }) {
  useBackHandler(() => {
    onClose();
    return true;
  });
  // The shell underneath keeps its focus but does not move while the page is shown.
  useEffect(() => {
    pauseSpatialNavigation();
    return () => resumeSpatialNavigation();
  }, []);
  return (
    <div className="in-app-web-view" data-testid="in-app-web-view">
      {/* No allow-top-navigation or allow-popups: the page can neither replace the app nor open windows. */}
      <iframe
        src={url}
        title="web view"
        sandbox="allow-scripts allow-same-origin"
        allow="autoplay; fullscreen; encrypted-media"
        referrerPolicy="no-referrer"
      />
    </div>
  );
}
