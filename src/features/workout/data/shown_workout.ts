/** What the shell needs of the running workout to show its bar. */
export interface ShownWorkout {
  readonly id: string;
  readonly name: string;
}
