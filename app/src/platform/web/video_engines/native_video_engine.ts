import type { VideoEngineKind } from "../../video_engine";
import { MediaElementEngine } from "./media_element_engine";

/**
 * Plays what the browser decodes itself (MP4, WebM, and HLS on engines without MSE). A `<video>` element
 * cannot send request headers, so any given to `load` are not sent.
 */
export class NativeVideoEngine extends MediaElementEngine {
  readonly kind: VideoEngineKind = "native";

  protected override get answersOnElementProgress(): boolean {
    return true;
  }

  protected override get failsOnElementError(): boolean {
    return true;
  }

  protected async open(url: string): Promise<void> {
    this.video.src = url;
  }

  protected close(): void {}
}
