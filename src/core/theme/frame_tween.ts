// One timed run of animation frames: `onFrame` gets the share of `durationMs` gone, from 0 to 1, timed by the
// frames' own timestamps (no clock read of its own). Gives the function that stops it.
export function runFrames(durationMs: number, onFrame: (progress: number) => void): () => void {
  let began: number | null = null;
  let frame = requestAnimationFrame(function step(time: number) {
    began ??= time;
    const x = durationMs > 0 ? Math.min(1, (time - began) / durationMs) : 1;
    onFrame(x);
    if (x < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}
