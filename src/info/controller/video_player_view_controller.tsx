import { useEffect, useRef, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { fireAndLog } from "@/base/other/fire_and_log";
import { hostOs, safeAreaInsets } from "@/platform/host";
import { sendRotationCall } from "@/platform/orientation";
import { setLightStatusBar } from "@/platform/status_bar";
import "../info.css";

/** From the back tap to the page closing, so the rotation back to portrait can start first. */
export const VIDEO_CLOSE_DELAY_MS = 100;

export interface VideoPlayerViewControllerProps {
  title: string;
  videoUrl: string;
}

/** Releases what the element holds: a page that has gone keeps no stream open. */
function release(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute("src");
  video.load();
}

/** One network video, centred on a black page, with the standard controls and a bar to go back. */
export function VideoPlayerViewController({ title, videoUrl }: VideoPlayerViewControllerProps) {
  const life = usePageLife();
  const video = useRef<HTMLVideoElement>(null);
  const [inset] = useState(() => safeAreaInsets().top);
  const [aspectRatio, setAspectRatio] = useState(0);
  const [os] = useState(hostOs);

  useEffect(() => {
    if (os === "ios") sendRotationCall("canRotate");
    fireAndLog(setLightStatusBar(true), "状态栏样式设置失败");
    const el = video.current;
    return () => {
      fireAndLog(setLightStatusBar(false), "状态栏样式设置失败");
      if (el !== null) release(el);
    };
  }, [os]);

  useEffect(() => {
    const el = video.current;
    if (el === null) return;
    const onReady = () => {
      // A late initialisation after the page has gone changes nothing.
      if (!life.alive() || el.videoHeight === 0) return;
      setAspectRatio(el.videoWidth / el.videoHeight);
      el.play().catch((error: unknown) => console.log("视频播放失败：", error));
    };
    const onError = () => console.log("视频加载失败：", el.error?.message ?? videoUrl);
    el.addEventListener("loadedmetadata", onReady);
    el.addEventListener("error", onError);
    // The element may have loaded (or failed) before the page was shown.
    if (el.readyState >= HTMLMediaElement.HAVE_METADATA) onReady();
    else if (el.error !== null) onError();
    return () => {
      el.removeEventListener("loadedmetadata", onReady);
      el.removeEventListener("error", onError);
    };
  }, [life, videoUrl]);

  const back = () => {
    // One tap closes this page once; another tap or a system back in the meantime closes nothing else.
    if (life.closing()) return;
    sendRotationCall("cantRotate");
    sendRotationCall("setPortrait");
    life.closeAfter(VIDEO_CLOSE_DELAY_MS);
  };

  const ready = aspectRatio > 0;
  return (
    <div className="norv-page video-page">
      <video
        ref={video}
        className={ready ? "video-page-player ready" : "video-page-player"}
        style={ready ? { aspectRatio: String(aspectRatio) } : undefined}
        data-aspect-ratio={aspectRatio}
        src={videoUrl}
        autoPlay
        controls={ready}
        playsInline
        // Full screen is offered on Android only.
        controlsList={os === "android" ? undefined : "nofullscreen"}
        disablePictureInPicture
      />
      {/* Shown while loading and after a failure too, so there is always a way out. */}
      <div className="video-page-bar" style={{ height: 56 + inset, paddingTop: inset }}>
        <button type="button" className="video-page-back" aria-label="返回" onClick={back}>
          <img src="images/common_icon_white_back.png" alt="" />
        </button>
        <span className="video-page-title">{title}</span>
      </div>
    </div>
  );
}
