import { IonToast } from '@ionic/react';
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { cssColor, messageBarFillArgb, palette } from '../theme/lumo_theme.ts';

export type MessageBarKind = 'success' | 'error';

export interface MessageBar {
  /** Shows text for 2 seconds; a bar asked for while another shows waits for its turn. */
  show(text: string, kind: MessageBarKind): void;
}

/** The element the bars sit above: the tab bar carries this id. */
export const messageBarAnchorId = 'lumo-tab-bar';

const messageBarDurationMs = 2000;

interface QueuedBar {
  readonly id: number;
  readonly text: string;
  readonly kind: MessageBarKind;
}

const MessageBarContext = createContext<MessageBar | null>(null);

export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly QueuedBar[]>([]);
  const nextId = useRef(0);
  const show = useCallback((text: string, kind: MessageBarKind) => {
    nextId.current += 1;
    const bar: QueuedBar = { id: nextId.current, text, kind };
    setQueue((bars) => [...bars, bar]);
  }, []);
  const dismissed = useCallback((id: number) => setQueue((bars) => bars.filter((bar) => bar.id !== id)), []);
  const value = useMemo<MessageBar>(() => ({ show }), [show]);
  const current = queue[0];
  return (
    <MessageBarContext.Provider value={value}>
      {children}
      {current !== undefined && <MessageBarToast key={current.id} bar={current} onDismissed={dismissed} />}
    </MessageBarContext.Provider>
  );
}

function MessageBarToast({ bar, onDismissed }: { bar: QueuedBar; onDismissed: (id: number) => void }) {
  // Without a tab bar on screen (sign-in page, a pushed page) the bar sits at the bottom edge.
  const tabBar = document.getElementById(messageBarAnchorId);
  const anchor = tabBar !== null && tabBar.getClientRects().length > 0 ? messageBarAnchorId : undefined;
  return (
    <IonToast
      isOpen
      className={`lumo-message-bar lumo-message-bar-${bar.kind}`}
      message={bar.text}
      duration={messageBarDurationMs}
      position="bottom"
      positionAnchor={anchor}
      onDidDismiss={() => onDismissed(bar.id)}
      style={{
        '--background': cssColor(messageBarFillArgb[bar.kind]),
        '--color': palette.white,
        '--border-radius': '12px',
      }}
    />
  );
}

/** The app's message bar; using it outside MessageBarProvider is a programming error. */
export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (bar === null) throw new Error('useMessageBar: no MessageBarProvider above this screen');
  return bar;
}
