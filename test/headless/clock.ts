// The host's JavaScript thread and its clock. Time is virtual: it stands still while JavaScript
// runs and moves on only when the host lets the next timer come due, so a slide of 300 ms, a snack
// bar's 2500 ms or a hold after a tap take no real time and come in the same order on every run,
// however busy the machine.

/** Frames come at 60 per second, as on a phone's display. */
export const frameMs = 1000 / 60;

type Task = {
  id: number;
  due: number;
  /** The order tasks of one due time run in: the order they were posted. */
  seq: number;
  what: string;
  run: () => void;
  /** The period of an interval, which is posted again each time it runs. */
  every?: number;
};

export class VirtualClock {
  /** Milliseconds since the app's process started. */
  now = 0;
  private nextId = 1;
  private nextSeq = 1;
  private readonly tasks = new Map<number, Task>();

  /** Posts `run` to the thread, `delay` ms from now; returns the task's id. */
  post(what: string, run: () => void, delay = 0, every?: number): number {
    const id = this.nextId++;
    const due = this.now + Math.max(0, Number.isFinite(delay) ? delay : 0);
    this.tasks.set(id, { id, due, seq: this.nextSeq++, what, run, every });
    return id;
  }

  cancel(id: unknown): void {
    if (typeof id === 'number') this.tasks.delete(id);
  }

  /** The next frame's time: frames fall on the display's 60 Hz ticks. */
  nextFrame(): number {
    return (Math.floor(this.now / frameMs) + 1) * frameMs;
  }

  /** The task to run next, if any is due now. */
  private due(): Task | undefined {
    let first: Task | undefined;
    for (const task of this.tasks.values()) {
      if (task.due > this.now) continue;
      if (!first || task.due < first.due || (task.due === first.due && task.seq < first.seq)) {
        first = task;
      }
    }
    return first;
  }

  /** When the next task comes due, or undefined when none waits. */
  nextDue(): number | undefined {
    let next: number | undefined;
    for (const task of this.tasks.values())
      if (next === undefined || task.due < next) next = task.due;
    return next;
  }

  /** Takes the task that is due now off the queue (an interval stays, due again a period on). */
  take(): Task | undefined {
    const task = this.due();
    if (!task) return undefined;
    if (task.every !== undefined) {
      this.tasks.set(task.id, {
        ...task,
        due: this.now + Math.max(1, task.every),
        seq: this.nextSeq++,
      });
    } else {
      this.tasks.delete(task.id);
    }
    return task;
  }

  /** What is still waiting, for a message that says why the app is not at rest. */
  pending(): string[] {
    return [...this.tasks.values()]
      .sort((a, b) => a.due - b.due)
      .map((task) => `${task.what} at ${Math.round(task.due)} ms`);
  }
}
