import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
} from 'react';
import type { ClassReminders } from './class_reminders.ts';

/**
 * The one reminders service, created after the first frame (its code is not needed before it):
 * `load` creates it, `loaded` waits for that without asking for it.
 */
export interface ClassRemindersSource {
  /** The service once created. */
  readonly current: ClassReminders | null;
  load(): Promise<ClassReminders>;
  loaded(): Promise<ClassReminders>;
}

const ClassRemindersContext = createContext<ClassRemindersSource | null>(null);

/** Hands the reminders service, made at start-up, to the screens below. */
export function ClassRemindersProvider(props: {
  readonly reminders: ClassRemindersSource;
  readonly children?: ReactNode;
}) {
  return (
    <ClassRemindersContext.Provider value={props.reminders}>{props.children}</ClassRemindersContext.Provider>
  );
}

/** Where the screens below get the reminders service: wait for its `load` before showing one that uses it. */
export function useClassRemindersSource(): ClassRemindersSource {
  const source = useContext(ClassRemindersContext);
  if (source === null) throw new Error('the reminders hooks need a ClassRemindersProvider above them');
  return source;
}

function useService(): ClassReminders {
  const reminders = useClassRemindersSource().current;
  if (reminders === null)
    throw new Error('a screen showing the reminders was opened before their service was loaded');
  return reminders;
}

/** The reminders service, re-rendering the calling component at every change of it. */
export function useClassReminders(): ClassReminders {
  const reminders = useService();
  const subscribe = useCallback(
    (onChange: () => void) => {
      reminders.addListener(onChange);
      return () => reminders.removeListener(onChange);
    },
    [reminders],
  );
  const version = useCallback(() => reminders.version, [reminders]);
  useSyncExternalStore(subscribe, version, version);
  return reminders;
}

/**
 * Calls `onOpen` with the weekday of each tapped reminder's class, a tap made before the caller
 * was there (the one that started the app) included.
 */
export function useTappedReminders(onOpen: (weekday: number) => void): void {
  const source = useClassRemindersSource();
  useEffect(() => {
    let stop: (() => void) | null = null;
    let isListening = true;
    void source.loaded().then((reminders) => {
      if (!isListening) return;
      const open = () => {
        const weekday = reminders.takeTappedWeekday();
        if (weekday !== null) onOpen(weekday);
      };
      open();
      reminders.addListener(open);
      stop = () => reminders.removeListener(open);
    });
    return () => {
      isListening = false;
      stop?.();
    };
  }, [source, onOpen]);
}
