import { IonSegment, IonSegmentButton } from '@ionic/react';
import { ScaleDownText } from './scale_down_text.tsx';
import './lumo_widgets.css';

export interface LumoSegmentedControlProps<T> {
  /** Value → caption; the map's order is the order from left to right. */
  readonly segments: ReadonlyMap<T, string>;
  /** A value that is not among the keys leaves every segment unselected. */
  readonly selected: T;
  readonly onChanged: (value: T) => void;
}

/**
 * A full-width iOS sliding segmented control. It never changes its selection by itself: the owner
 * stores the value it reports and builds the control again.
 */
export function LumoSegmentedControl<T>({ segments, selected, onChanged }: LumoSegmentedControlProps<T>) {
  // Ionic's segment wants text values: each segment is named by its position.
  const values = [...segments.keys()];
  const selectedIndex = values.indexOf(selected);
  return (
    <IonSegment
      className="lumo-segmented-control"
      mode="ios"
      value={selectedIndex >= 0 ? String(selectedIndex) : undefined}
      onIonChange={(event) => {
        const reported = event.detail.value;
        if (reported === undefined) return;
        const index = Number(reported);
        if (!Number.isInteger(index) || index < 0 || index >= values.length) return;
        onChanged(values[index] as T);
      }}
    >
      {values.map((value, index) => {
        const isSelected = index === selectedIndex;
        return (
          <IonSegmentButton key={String(index)} value={String(index)} className="lumo-segment lumo-hit-area">
            <ScaleDownText
              text={segments.get(value) ?? ''}
              fontSize={13}
              className={isSelected ? 'lumo-segment-caption lumo-selected' : 'lumo-segment-caption'}
            />
          </IonSegmentButton>
        );
      })}
    </IonSegment>
  );
}
