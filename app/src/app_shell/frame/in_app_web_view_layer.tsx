import {
  pause as pauseSpatialNavigation,
  resume as resumeSpatialNavigation,
} from "@noriginmedia/norigin-spatial-navigation";
import { useEffect, useSyncExternalStore } from "react";
import { useBackHandler } from "../../ui/back_stack";
import { useShellServices } from "../../ui/shell_services";
import "./in_app_web_view_layer.css";
import { webViewSandbox } from "./web_view_sandbox";

/** The in-app web view: the page the URL launcher opened, full screen over the shell, until back closes it. */
export function InAppWebViewLayer() {
  const { webView, appOrigin } = useShellServices();
  const url = useSyncExternalStore(webView.subscribe, webView.getSnapshot);
  if (url === null) return null;
  return (
    <WebViewFrame
      key={url}
      url={url}
      sandbox={webViewSandbox(url, appOrigin)}
      onClose={() => webView.close()}
    />
  );
}

function WebViewFrame({ url, sandbox, onClose }: { url: string; sandbox: string; onClose: () => void }) {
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
        sandbox={sandbox}
        allow="autoplay; fullscreen; encrypted-media"
        referrerPolicy="no-referrer"
      />
    </div>
  );
}
