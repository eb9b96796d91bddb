/**
 * The controller of one YouTube player, the same on every platform: screens
 * ask it to play, pause or load a video and read whether it plays; the
 * player view bound to it carries the requests out and reports back what
 * the player does. Several views may show one controller (two advert
 * slides with the same link): they all follow the same state.
 */
export interface YoutubeController {
  /** The video the player shows. */
  readonly videoId: string;
  /** True while the player reports that the video plays. */
  readonly isPlaying: boolean;
  /** What the screen last asked for: the views play while this is true. */
  readonly wantsToPlay: boolean;
  /** Played fraction (0-1) as last reported by the player. */
  readonly progress: number;
  readonly disposed: boolean;
  /** Shows another video, paused. */
  load(videoId: string): void;
  play(): void;
  pause(): void;
  /** Called after every change (requests and reports alike); returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
  /** Stops the video and drops every listener; later calls change nothing. */
  dispose(): void;
  /** For the player view: the player now plays (true) or not. */
  reportPlaying(playing: boolean): void;
  /** For the player view: how far the video has played, 0-1. */
  reportProgress(fraction: number): void;
}

export interface YoutubeControllerOptions {
  /** Start playing as soon as the player is ready; adverts never do. */
  autoPlay?: boolean;
}

class Controller implements YoutubeController {
  private listeners = new Set<() => void>();
  private playing = false;
  private wanted: boolean;
  private fraction = 0;
  private id: string;
  private gone = false;

  constructor(videoId: string, options: YoutubeControllerOptions) {
    this.id = videoId;
    this.wanted = options.autoPlay ?? false;
  }

  get videoId() {
    return this.id;
  }
  get isPlaying() {
    return this.playing;
  }
  get wantsToPlay() {
    return this.wanted;
  }
  get progress() {
    return this.fraction;
  }
  get disposed() {
    return this.gone;
  }

  load(videoId: string) {
    if (this.gone) return;
    this.id = videoId;
    this.wanted = false;
    this.playing = false;
    this.fraction = 0;
    this.emit();
  }

  play() {
    if (this.gone || this.wanted) return;
    this.wanted = true;
    this.emit();
  }

  pause() {
    if (this.gone) return;
    // The request goes out even when the player already looks paused: its
    // report may be late, and a pause of a paused player is harmless.
    this.wanted = false;
    this.emit();
  }

  onChange(listener: () => void) {
    if (this.gone) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose() {
    if (this.gone) return;
    this.wanted = false;
    this.playing = false;
    this.emit();
    this.gone = true;
    this.listeners.clear();
  }

  reportPlaying(playing: boolean) {
    if (this.gone || playing === this.playing) return;
    this.playing = playing;
    // A member who starts or stops the video in the player itself changes the request too.
    this.wanted = playing;
    this.emit();
  }

  reportProgress(fraction: number) {
    if (this.gone || !Number.isFinite(fraction)) return;
    const f = Math.min(1, Math.max(0, fraction));
    if (f === this.fraction) return;
    this.fraction = f;
    this.emit();
  }

  private emit() {
    for (const l of [...this.listeners]) l();
  }
}

/** A controller for one video; it does not play until asked (unless `autoPlay`). */
export function createYoutubeController(videoId: string, options: YoutubeControllerOptions = {}): YoutubeController {
  return new Controller(videoId, options);
}

/** The props of the player view, the same on every platform. */
export interface YoutubePlayerProps {
  controller: YoutubeController;
  /** The player's width; its height follows from the aspect ratio (16:9 unless given). */
  width: number;
  aspectRatio?: number;
  /** Colour of the played part of the progress line; without it only the player's own controls show progress. */
  progressColor?: string;
  /** Colour of the progress line's handle. */
  handleColor?: string;
  /** What a screen reader says for the player. */
  accessibilityLabel?: string;
  /**
   * Whether this view is the one on screen (its carousel page is in view).
   * Only such a view loads the player, plays and reports; one that stops
   * being on screen pauses its controller. On screen unless given.
   */
  active?: boolean;
  /** YouTube's own controls over the video (shown unless given). */
  controls?: boolean;
  testID?: string;
}
