import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
} from 'react';
import type { ClassReminders } from './class_reminders.ts';

const ClassRemindersContext = createContext<ClassReminders | null>(null);

/** Hands the one reminders service, built at start-up, to the screens below. */
export function ClassRemindersProvider(props: {
  readonly reminders: ClassReminders;
  readonly children?: ReactNode;
}) {
  return (
    <ClassRemindersContext.Provider value={props.reminders}>{props.children}</ClassRemindersContext.Provider>
  );
}

function useService(): ClassReminders {
  const reminders = useContext(ClassRemindersContext);
  if (reminders === null) throw new Error('useClassReminders needs a ClassRemindersProvider above it');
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
  const reminders = useService();
  useEffect(() => {
    const open = () => {
      const weekday = reminders.takeTappedWeekday();
      if (weekday !== null) onOpen(weekday);
    };
    open();
    reminders.addListener(open);
    return () => reminders.removeListener(open);
  }, [reminders, onOpen]);
}
