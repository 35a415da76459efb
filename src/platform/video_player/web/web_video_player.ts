/*
 * Plays a video through one media element that the player creates and keeps until release. The
 * element's events become listener calls: the first `canplay` fixes readiness for good, and an
 * `error` passes a message on. Whether it plays and how large the picture is are read from the
 * element on demand, so no copy can go stale. After `release`, playing, attaching and seeking do
 * nothing.
 */
import type { VideoPlayer, VideoPlayerOptions, VideoPlayerPort } from "../port";

/** A `<video>` element, inline and without controls, that the page mounts where it shows it. */
export class WebVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private ready = false;
  private released = false;
  private readonly readyListeners = new Set<() => void>();
  private readonly errorListeners = new Set<(message: string) => void>();

  constructor(url: string, doc: Document = document, options: VideoPlayerOptions = {}) {
    const video = doc.createElement("video");
    video.playsInline = true;
    video.preload = "auto";
    video.controls = options.controls ?? false;
    if (options.controls) {
      video.setAttribute("controlslist", "nofullscreen nodownload noplaybackrate noremoteplayback");
      video.disablePictureInPicture = true;
    }
    video.style.width = "100%";
    video.style.height = "100%";
    video.style.objectFit = options.fit ?? "cover";
    // The handlers are arrow-function fields, set before the constructor body runs and the same
    // objects that `release` removes. They are registered before `src` is set so that no event of
    // the load is missed.
    video.addEventListener("canplay", this.onCanPlay);
    video.addEventListener("error", this.onMediaError);
    video.src = url;
    this.element = video;
  }

  get isReady(): boolean {
    return this.ready;
  }

  get isPlaying(): boolean {
    return !this.released && !this.element.paused && !this.element.ended;
  }

  onReady(listener: () => void): () => void {
    if (this.ready) listener();
    else this.readyListeners.add(listener);
    return () => this.readyListeners.delete(listener);
  }

  onError(listener: (message: string) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  async play(): Promise<void> {
    if (this.released) return;
    // The browser may reject this promise, for instance when it blocks autoplay; the rejection
    // goes on to the caller.
    await this.element.play();
  }

  pause(): void {
    if (!this.released) this.element.pause();
  }

  setVolume(volume: number): void {
    // The element throws on a volume outside 0 to 1, so 1.4 becomes 1. An exact 0 also mutes, a
    // state that browsers' autoplay rules look at.
    this.element.volume = Math.min(1, Math.max(0, volume));
    this.element.muted = volume === 0;
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  attach(container: HTMLElement | null): void {
    if (this.released) return;
    if (container) container.replaceChildren(this.element);
    else this.element.remove();
  }

  seekBy(seconds: number): void {
    if (this.released) return;
    const video = this.element;
    // The duration is NaN before the metadata and infinite for a live stream; then only the lower
    // bound holds. In a 30-second video, +10 from 25 stops at 30 and -10 from 5 stops at 0.
    const end = Number.isFinite(video.duration) ? video.duration : Number.POSITIVE_INFINITY;
    video.currentTime = Math.min(end, Math.max(0, video.currentTime + seconds));
  }

  get videoSize(): { width: number; height: number } | null {
    const { videoWidth: width, videoHeight: height } = this.element;
    return width > 0 && height > 0 ? { width, height } : null;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.readyListeners.clear();
    this.errorListeners.clear();
    this.element.removeEventListener("canplay", this.onCanPlay);
    this.element.removeEventListener("error", this.onMediaError);
    this.element.pause();
    // Removing the attribute alone does not unload the video; the `load` call after it makes the
    // element drop its resource.
    this.element.removeAttribute("src");
    this.element.load();
    this.element.remove();
  }

  private readonly onCanPlay = (): void => {
    if (this.ready || this.released) return;
    this.ready = true;
    for (const listener of [...this.readyListeners]) listener();
    this.readyListeners.clear();
  };

  private readonly onMediaError = (): void => {
    if (this.released) return;
    // `||` rather than `??`, because the browser may give an empty message; an error with code 4
    // then reads "video failed (4)".
    const message = this.element.error?.message || `video failed (${this.element.error?.code ?? "unknown"})`;
    for (const listener of [...this.errorListeners]) listener(message);
  };
}

export class WebVideoPlayers implements VideoPlayerPort {
  open(url: string, options?: VideoPlayerOptions): VideoPlayer {
    return new WebVideoPlayer(url, document, options);
  }
}
