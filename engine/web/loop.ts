// The main loop: each animation frame advances the game by the time since the last
// frame (at most 0.1 s, so a tab that slept does not jump) and draws it. An error in a
// frame is logged and the next frame runs as usual. A manual loop ticks only when asked
// (tests that need exact timing). What must happen before a frame (the GPU uploads) runs
// in an animation frame callback of its own just before it: the loads it completes settle
// in between, so the frame already shows what they brought.

export const MAX_FRAME_DT = 0.1;

export interface FrameSteps {
  /** Before each frame of a running loop, with the animation frame's timestamp. */
  beforeFrame?(now: number): void;
  tick(dt: number): void;
  render(): void;
}

export interface Loop {
  stop(): void;
  isRunning(): boolean;
  /** Manual loop: advances `seconds` in frames of 1/frameRate, drawing after the last. */
  advance(seconds: number, frameRate?: number): void;
}

function tickLogged(steps: FrameSteps, dt: number): void {
  try {
    steps.tick(dt);
  } catch (err) {
    console.error('frame failed', err);
  }
}

function renderLogged(steps: FrameSteps): void {
  try {
    steps.render();
  } catch (err) {
    console.error('drawing failed', err);
  }
}

export function runFrame(steps: FrameSteps, dt: number): void {
  tickLogged(steps, Math.min(Math.max(dt, 0), MAX_FRAME_DT));
  renderLogged(steps);
}

/** Runs the step before a frame, logging its error. */
function beforeFrameLogged(steps: FrameSteps, now: number): void {
  try {
    steps.beforeFrame?.(now);
  } catch (err) {
    console.error('before the frame failed', err);
  }
}

export function startLoop(steps: FrameSteps, manual: boolean): Loop {
  let running = true;
  let last = -1;
  let handles: number[] = [];
  const before = (now: number): void => {
    if (running) beforeFrameLogged(steps, now);
  };
  const frame = (now: number): void => {
    if (!running) return;
    const dt = last < 0 ? 0 : (now - last) / 1000;
    last = now;
    runFrame(steps, dt);
    requestFrame();
  };
  // Callbacks of one animation frame run in the order they were asked for.
  const requestFrame = (): void => {
    handles = steps.beforeFrame ? [requestAnimationFrame(before), requestAnimationFrame(frame)] : [requestAnimationFrame(frame)];
  };
  if (!manual) requestFrame();
  return {
    stop() {
      running = false;
      for (const h of handles) cancelAnimationFrame(h);
    },
    isRunning: () => running,
    advance(seconds: number, frameRate = 60) {
      if (!running) return;
      const frames = Math.max(0, Math.round(seconds * frameRate));
      for (let i = 0; i < frames; i++) tickLogged(steps, 1 / frameRate);
      renderLogged(steps);
    },
  };
}
