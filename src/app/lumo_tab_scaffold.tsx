import { IonTabBar, IonTabButton } from '@ionic/react';
import {
  barChart,
  barChartOutline,
  calendarOutline,
  documentText,
  documentTextOutline,
  home,
  homeOutline,
  people,
  peopleOutline,
  today,
} from 'ionicons/icons';
import { type ReactElement, useCallback, useEffect, useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { messageBarAnchorId } from '../core/widgets/message_bar.tsx';
import { GradesScreen, NewGradesTabBadge } from '../features/grades/grades_screen.tsx';
import { DashboardScreen } from '../features/overview/dashboard_screen.tsx';
import { useAppLocalizations } from '../l10n/app_localizations.tsx';
import {
  drawnOnScreen,
  FirstFrameContext,
  firstFrameState,
  whenIdle,
} from '../shared/navigation/first_frame.tsx';
import { useLumoNavigation } from '../shared/navigation/lumo_navigation.tsx';
import { useClassRemindersSource, useTappedReminders } from '../shared/reminders/use_class_reminders.tsx';
import { useAccount } from '../shared/stores/use_ais2_repository.tsx';
import type { OpenedDay } from '../shared/ui/schedule_days.ts';
import { InsideMainLandmark } from '../shared/ui/screen_parts.tsx';
import { deferredControlsDefined, defineDeferredControls } from './deferred_controls.ts';
import { LaterScreen } from './later_screen.tsx';
import { ScreenFailureBoundary } from './screen_failure_boundary.tsx';
import './lumo_tab_scaffold.css';
import { LumoIcon } from '../core/widgets/lumo_icon.tsx';
import { type PlainMessageKey, tr } from '../l10n/messages.ts';
import { markRedraw } from '../platform/redraw_marks.ts';

// Three tabs hold nothing to do until they are shown: their code is fetched once the first frame
// is on screen and their pages are drawn after it. The grades screen is there from the start: it
// begins its first load with the overview's.
const laterScreens = {
  schedule: () => import('../features/timetable/schedule_screen.tsx').then((module) => module.ScheduleScreen),
  faculty: () => import('../features/faculty/teachers_screen.tsx').then((module) => module.TeachersScreen),
  documents: () =>
    import('../features/documents/documents_screen.tsx').then((module) => module.DocumentsScreen),
};

interface TabEntry {
  readonly id: string;
  readonly label: PlainMessageKey;
  readonly icon: string;
  readonly selectedIcon: string;
}

const tabs: readonly TabEntry[] = [
  { id: 'overview', label: 'tab.overview', icon: homeOutline, selectedIcon: home },
  { id: 'schedule', label: 'tab.schedule', icon: calendarOutline, selectedIcon: today },
  { id: 'grades', label: 'tab.grades', icon: barChartOutline, selectedIcon: barChart },
  {
    id: 'faculty',
    label: 'tab.faculty',
    icon: peopleOutline,
    selectedIcon: people,
  },
  {
    id: 'documents',
    label: 'tab.documents',
    icon: documentTextOutline,
    selectedIcon: documentText,
  },
];

const scheduleTabIndex = tabs.findIndex((tab) => tab.id === 'schedule');

export interface LumoTabScaffoldProps {
  readonly onLocaleChanged: (locale: string) => void;
}

/**
 * The main frame: five tab screens behind an iOS tab bar. All five are created together and
 * stay mounted (hidden ones are laid out but not drawn), so each keeps its state and starts its
 * first loads when the frame first appears. The first frame draws only the first tab's page and
 * the tab bar; once it is painted the first loads start and the later tabs' code is fetched, and
 * once the deferred controls are defined the other tabs' pages are drawn, hidden, one at a time (a
 * tab selected before then at once, its controls upgrading when defined).
 */
export function LumoTabScaffold({ onLocaleChanged }: LumoTabScaffoldProps) {
  markRedraw('tab frame');
  const l10n = useAppLocalizations();
  const navigation = useLumoNavigation();
  const repository = useAccount();
  const [_currentIndex, setCurrentIndex] = useState(0);
  const [isDrawn, setDrawn] = useState(false);
  // The pages drawn are the first tab's, the selected tab's and, once the deferred controls are
  // defined, those of the first `drawnTabs` tabs. A frame created after they are (after a sign-in)
  // draws every page at once.
  const [drawnTabs, setDrawnTabs] = useState(() => (deferredControlsDefined() ? tabs.length : 0));
  // The day a tapped class reminder asks the timetable to show; a new object at every tap.
  const [openedDay, setOpenedDay] = useState<OpenedDay | null>(null);

  useTappedReminders(
    useCallback(
      (weekday: number) => {
        navigation.popToRoot();
        setCurrentIndex(scheduleTabIndex);
        setOpenedDay({ weekday });
      },
      [navigation],
    ),
  );

  useEffect(() => {
    let isShown = true;
    const drawnBefore = deferredControlsDefined() ? tabs.length : 0;
    const tabBar = document.getElementById(messageBarAnchorId);
    void (async () => {
      if (tabBar !== null) await drawnOnScreen(tabBar);
      if (!isShown) return;
      setDrawn(true);
      // Fetched now, so that a connection lost later cannot keep a tab from being drawn.
      for (const load of Object.values(laterScreens)) load().catch(() => {});
      await defineDeferredControls();
      // One page at a time, when the thread is idle: taps, answers and the first loads go first.
      for (let count = drawnBefore + 1; count <= tabs.length && isShown; count++) {
        setDrawnTabs(count);
        await whenIdle();
      }
    })();
    return () => {
      isShown = false;
    };
  }, []);

  const reminders = useClassRemindersSource();
  const _openSettings = useCallback(() => {
    // The page's code is loaded when it is first asked for, with the reminders it shows.
    void Promise.all([import('../features/settings/settings_screen.tsx'), reminders.load()]).then(
      ([{ SettingsScreen }]) => navigation.push(() => <SettingsScreen onLocaleChanged={onLocaleChanged} />),
    );
  }, [navigation, onLocaleChanged, reminders]);

  // The documents tab links to the mail page, whose code is loaded when it is first asked for. The
  // inbox is asked for with the tap (when it is due, as the page itself asks, which then joins
  // that load): the page's code need not arrive first.
  const documentsProps = useMemo(
    () => ({
      loadMailPage: () => {
        void repository.fetchMessages({ force: false });
        return import('../features/mail/mail_screen.tsx').then(({ MailScreen }) => () => <MailScreen />);
      },
    }),
    [repository],
  );

  // The same elements every time: a tab switch draws the frame and the tab bar again, not the
  // screens (they follow the repository and the texts by themselves).
  const screens: readonly ReactElement[] = useMemo(
    () => [
      <DashboardScreen key="overview" onOpenSettings={_openSettings} />,
      <LaterScreen key="schedule" load={laterScreens.schedule} screenProps={{ openedDay }} />,
      <GradesScreen key="grades" />,
      <LaterScreen key="faculty" load={laterScreens.faculty} screenProps={{}} />,
      <LaterScreen key="documents" load={laterScreens.documents} screenProps={documentsProps} />,
    ],
    [_openSettings, openedDay, documentsProps],
  );

  // Ionic React's tab bar, with no tab frame of Ionic's around it, reports a tapped tab here, from
  // an event of its own that React does not take for a tap: drawn within the tap, so that the
  // next frame shows the tab, not one after a task React would queue behind it.
  const selectTab = (event: CustomEvent<{ tab: string }>) => {
    const index = tabs.findIndex((tab) => tab.id === event.detail.tab);
    if (index >= 0) flushSync(() => setCurrentIndex(index));
  };

  return (
    // The main landmark holds the labelled tab panels as well as their pages (which then are no
    // landmark of their own), and the tab bar. The panels are plain elements rather than Ionic's
    // tab frame, which would be six more controls to upgrade before the first frame.
    <main className="lumo-tab-frame">
      <div className="lumo-tab-pages">
        {tabs.map((tab, index) => (
          <div
            key={tab.id}
            role="tabpanel"
            data-tab={tab.id}
            aria-labelledby={`tab-button-${tab.id}`}
            aria-hidden={index === _currentIndex ? undefined : 'true'}
            className={index === _currentIndex ? 'lumo-tab ion-page' : 'lumo-tab ion-page lumo-tab-hidden'}
          >
            <InsideMainLandmark.Provider value={true}>
              <FirstFrameContext.Provider
                value={firstFrameState(isDrawn, index === 0 || index === _currentIndex || index < drawnTabs)}
              >
                <ScreenFailureBoundary>{screens[index]}</ScreenFailureBoundary>
              </FirstFrameContext.Provider>
            </InsideMainLandmark.Provider>
          </div>
        ))}
      </div>
      {/* The tab bar is a tab list; the navigation landmark around it lets it be found as one. */}
      <nav aria-label={tr(l10n, 'common.mainSections')}>
        <IonTabBar id={messageBarAnchorId} className="lumo-tab-bar" onIonTabsDidChange={selectTab}>
          {tabs.map((tab, index) => (
            // Ionic's tab bar on its own ignores `selectedTab`: each button is told whether it is selected.
            <IonTabButton key={tab.id} tab={tab.id} selected={index === _currentIndex}>
              <LumoIcon icon={index === _currentIndex ? tab.selectedIcon : tab.icon} />
              <span className="lumo-tab-label">{tr(l10n, tab.label)}</span>
              {tab.id === 'grades' && <NewGradesTabBadge />}
            </IonTabButton>
          ))}
        </IonTabBar>
      </nav>
    </main>
  );
}
