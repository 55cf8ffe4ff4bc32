// A one-line progress bar for a terminal (redrawn in place), or plain lines elsewhere.

const WIDTH = 30;

export interface ProgressBar {
  update(done: number): void;
  done(): void;
}

export function progressBar(out: NodeJS.WriteStream, total: number): ProgressBar {
  const started = Date.now();
  let lastLine = -1;
  const line = (done: number): string => {
    const share = total > 0 ? Math.min(1, done / total) : 1;
    const filled = Math.round(share * WIDTH);
    const wall = (Date.now() - started) / 1000;
    const speed = wall > 0 ? done / wall : 0;
    return `[${'#'.repeat(filled)}${'.'.repeat(WIDTH - filled)}] ${(share * 100).toFixed(1)}%  ${(done / 3600).toFixed(2)} h simulated  ${speed.toFixed(0)}x real time`;
  };
  return {
    update(done) {
      if (out.isTTY) out.write(`\r${line(done)}`);
      else {
        // Off a terminal: one line per whole percent at most.
        const percent = Math.floor((done / total) * 100);
        if (percent === lastLine) return;
        lastLine = percent;
        out.write(`${line(done)}\n`);
      }
    },
    done() {
      if (out.isTTY) out.write('\n');
    },
  };
}
