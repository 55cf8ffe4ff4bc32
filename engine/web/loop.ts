// The main loop: each animation frame advances the game by the time since the last
// frame (at most 0.1 s, so a tab that slept does not jump) and draws it. An error in a
// frame is logged and the next frame runs as usual. A manual loop ticks only when asked
// (tests that need exact timing).

export const MAX_FRAME_DT = 0.1;

export interface FrameSteps {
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

export function startLoop(steps: FrameSteps, manual: boolean): Loop {
  let running = true;
  let last = -1;
  let handle = 0;
  const frame = (now: number): void => {
    if (!running) return;
    const dt = last < 0 ? 0 : (now - last) / 1000;
    last = now;
    runFrame(steps, dt);
    handle = requestAnimationFrame(frame);
  };
  if (!manual) handle = requestAnimationFrame(frame);
  return {
    stop() {
      running = false;
      if (handle) cancelAnimationFrame(handle);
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
