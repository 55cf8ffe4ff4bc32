// A movie shown by the platform over the node's rectangle.

import { rectApplyAffine, type Rect } from './math';
import { Node } from './node';
import type { VideoHandle } from './platform';
import { getPlatform } from './runtime';
import { safeCall } from './safe';

export class VideoPlayer extends Node {
  private fileName = '';
  private handle: VideoHandle | null = null;
  private playing = false;
  private completed: (() => void) | null = null;

  setFileName(path: string): void {
    this.fileName = path;
  }

  getFileName(): string {
    return this.fileName;
  }

  /** Where the movie shows: the node's content rectangle in the window. */
  getScreenRect(): Rect {
    const s = this.getContentSize();
    return rectApplyAffine({ x: 0, y: 0, width: s.width, height: s.height }, this.getNodeToWorldTransform());
  }

  play(): void {
    // The handle is created on the first play and reused until cleanup, so the completion hook is
    // registered once per handle.
    if (!this.handle) {
      const handle = getPlatform().video.create();
      handle.onCompleted(() => {
        // A completion arriving after cleanup, even if a newer handle exists by then, is dropped
        // and cannot clear the newer movie's flag.
        if (this.handle !== handle) return;
        // Cleared before the callback runs, so a callback that calls play() again leaves the flag
        // true.
        this.playing = false;
        const cb = this.completed;
        if (cb) safeCall(cb);
      });
      this.handle = handle;
    }
    this.playing = true;
    this.handle.play(this.fileName, this.getScreenRect());
  }

  stop(): void {
    // Does nothing before the first play or after completion; otherwise the handle is kept for the
    // next play.
    if (!this.playing) return;
    this.playing = false;
    this.handle?.stop();
  }

  isPlaying(): boolean {
    return this.playing;
  }

  onCompleted(cb: () => void): void {
    this.completed = cb;
  }

  override cleanup(): void {
    this.playing = false;
    this.handle?.dispose();
    // With null here, a later play() creates a new handle.
    this.handle = null;
    super.cleanup();
  }
}
