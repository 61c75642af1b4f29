import { InFlight, SnapshotStore } from './kind_store.ts';

/** Where the timetable of one lecturer of the current search stands. */
export type TeacherClassesState = 'notLoaded' | 'loading' | 'loaded' | 'failed';

/**
 * The timetables of the current search's lecturers, each loaded when its card is first expanded:
 * where each stands, and its load in flight, which a second ask joins. A new search starts afresh.
 */
export class LecturerTimetablesStore extends SnapshotStore<ReadonlyMap<number, TeacherClassesState>> {
  private _loads = new Map<number, InFlight>();
  // Grows with every new search: a late timetable of an earlier one must not reach it.
  private _generation = 0;

  constructor() {
    super(new Map());
  }

  get generation(): number {
    return this._generation;
  }

  stateOf(id: number): TeacherClassesState {
    return this.snapshot.get(id) ?? 'notLoaded';
  }

  load(id: number, start: () => Promise<void>): Promise<void> {
    let load = this._loads.get(id);
    if (load === undefined) {
      load = new InFlight();
      this._loads.set(id, load);
    }
    return load.join(start, null);
  }

  set(id: number, state: TeacherClassesState): void {
    const states = new Map(this.snapshot);
    if (state === 'notLoaded') states.delete(id);
    else states.set(id, state);
    this._publish(states);
  }

  /** A new search result: the timetables of the previous one are forgotten with it. */
  startAfresh(): void {
    this._generation += 1;
    this._loads = new Map();
    this._publish(new Map());
  }
}
