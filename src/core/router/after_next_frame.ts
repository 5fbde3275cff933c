/** Runs `task` once the next frame has been drawn (on the next macrotask where there are no frames). */
export function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(task, 0));
  } else {
    setTimeout(task, 0);
  }
}
