import { ImageViewer } from "antd-mobile";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { LocalFile } from "@/platform/local_file";
import { usePageLife } from "../hooks/page_life";
import { NorvAppBar } from "../view/norv_appbar";

type Size = { width: number; height: number };

/** How far past the covering scale a photo may be zoomed in. */
const MAX_ZOOM_OVER_COVER = 1.2;

/** A start position inside the list: whole, at least 0, at most the last photo. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(Math.max(whole, 0), count - 1);
}

/** "2 / 3" for the second photo of three; "0 / 0" when there is none. */
export function photoBrowserTitle(index: number, count: number): string {
  return count === 0 ? "0 / 0" : `${index + 1} / ${count}`;
}

/** The viewer zooms relative to the fitting scale: the covering scale is this many times larger. */
export function coverOverFit(view: Size, image: Size) {
  if (view.width <= 0 || view.height <= 0 || image.width <= 0 || image.height <= 0) return 1;
  const sx = view.width / image.width;
  const sy = view.height / image.height;
  return Math.max(sx, sy) / Math.min(sx, sy);
}

/** The picture at the scale at which it fits the view whole, enlarged or reduced; null before sizes are known. */
export function fittedSize(view: Size, image: Size): Size | null {
  if (view.width <= 0 || view.height <= 0 || image.width <= 0 || image.height <= 0) return null;
  const fit = Math.min(view.width / image.width, view.height / image.height);
  return { width: image.width * fit, height: image.height * fit };
}

// The gallery fills the body below the title bar (every box down to the slides has the body's
// height, or the slides collapse to a strip); the title bar carries the position.
const VIEWER_CSS = `
.photo-browser-body { position: relative; flex: 1; overflow: hidden; }
.photo-browser-mask.adm-mask { position: absolute; }
.photo-browser-mask .adm-mask-content,
.photo-browser-mask .adm-image-viewer-content { width: 100%; height: 100%; }
.photo-browser-mask .adm-image-viewer-indicator { display: none; }
`;

/** Local photos one per screen, zoomable, with the position in the title. */
export function PhotoBrowserViewController({
  initialIndex,
  itemList,
}: {
  initialIndex: number;
  itemList: LocalFile[];
}) {
  const count = itemList.length;
  const start = clampIndex(initialIndex, count);
  const [currentIndex, setCurrentIndex] = useState<number | null>(null);
  const shown = currentIndex ?? start;

  const urls = useMemo(() => itemList.map((file) => URL.createObjectURL(file.blob)), [itemList]);
  useEffect(
    () => () => {
      for (const url of urls) URL.revokeObjectURL(url);
    },
    [urls],
  );

  const body = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const measure = () => {
      const rect = body.current?.getBoundingClientRect();
      if (rect) setView({ width: rect.width, height: rect.height });
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, []);
  // Mounted while the page still slides in, the gallery's swipes spring back to the first photo;
  // it mounts once the page's entrance has finished.
  const [settled, setSettled] = useState(false);
  const life = usePageLife();
  useLayoutEffect(() => {
    const layer = body.current?.closest(".norv-route");
    const running = layer && typeof layer.getAnimations === "function" ? layer.getAnimations() : [];
    if (running.length === 0) {
      setSettled(true);
      return;
    }
    Promise.all(running.map((a) => a.finished))
      .catch(() => {})
      .finally(() => {
        if (life.alive()) setSettled(true);
      });
  }, [life]);
  const [sizes, setSizes] = useState<Record<number, Size>>({});
  const natural = sizes[shown];
  // The viewer's zoom 1 is the picture as drawn, which is its fitting size.
  const maxZoom = natural && view ? MAX_ZOOM_OVER_COVER * coverOverFit(view, natural) : MAX_ZOOM_OVER_COVER;

  return (
    <div className="norv-page photo-browser">
      <style>{VIEWER_CSS}</style>
      <NorvAppBar title={photoBrowserTitle(shown, count)} showBack elevation={0} />
      <div className="photo-browser-body" ref={body}>
        {settled && count > 0 && (
          <ImageViewer.Multi
            visible
            getContainer={null}
            images={urls}
            defaultIndex={start}
            maxZoom={maxZoom}
            classNames={{ mask: "photo-browser-mask" }}
            onIndexChange={setCurrentIndex}
            imageRender={(url, { ref, index }) => {
              const own = sizes[index];
              // A picture smaller than the view is drawn enlarged too, so every photo opens fitting.
              const fitted = own && view ? fittedSize(view, own) : null;
              return (
                <img
                  ref={ref}
                  src={url}
                  alt=""
                  draggable={false}
                  data-index={index}
                  style={
                    fitted
                      ? { width: fitted.width, height: fitted.height, maxWidth: "none", maxHeight: "none" }
                      : undefined
                  }
                  onLoad={(e) => {
                    const img = e.currentTarget;
                    setSizes((s) => ({
                      ...s,
                      [index]: { width: img.naturalWidth, height: img.naturalHeight },
                    }));
                  }}
                />
              );
            }}
          />
        )}
      </div>
    </div>
  );
}
