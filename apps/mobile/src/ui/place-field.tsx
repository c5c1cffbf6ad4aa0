import { memo, useDeferredValue, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { OfferedPlace } from '@/services/place-source';

import type { FieldMark } from './field-mark';
import type { PlaceFieldModel, RecentPlacesModel } from './place-field-model';
import { useStateMember } from './screen-model';
import { TypeAheadField } from './type-ahead-field';

const textOf = (place: OfferedPlace) => place.label;
const detailOf = (place: OfferedPlace) => place.detail;
const keyOf = (place: OfferedPlace) => place.id;

const NO_PLACES: readonly never[] = [];
const noChanges = () => () => {};

function useRecentPlaces(recent: RecentPlacesModel | undefined) {
  return useSyncExternalStore(
    recent?.subscribe ?? noChanges,
    () => recent?.getState().places ?? NO_PLACES,
  );
}

/**
 * A place field drawn from its model: what its source offers as the user types, with a progress
 * indicator and a no-match row where the source searches over the network, and the last places
 * picked while it is focused and empty, where the field keeps them. A recent place is picked
 * exactly as a suggestion is.
 */
export const PlaceField = memo(function PlaceField({
  field,
  label,
  placeholder,
  noMatchText,
  mark,
  labelAccessory,
  testID,
}: {
  field: PlaceFieldModel;
  label: string;
  placeholder: string;
  /** The one row shown when the source knows no place for the text. */
  noMatchText: string;
  /** The form's check failed at this field. */
  mark?: FieldMark;
  /** A control at the right of the label's line. */
  labelAccessory?: ReactNode;
  testID?: string;
}) {
  const text = useStateMember(field, 'text');
  // The progress indicator and the no-match row follow the typed text a frame later, as the rows do.
  const found = useDeferredValue(useStateMember(field, 'found'));
  const recent = useRecentPlaces(field.recent);
  const offered = useMemo(
    () =>
      field.recent && {
        labels: recent.map((place) => place.label),
        onPick: (index: number) => field.pick(recent[index]),
      },
    [field, recent],
  );
  return (
    <TypeAheadField
      label={label}
      placeholder={placeholder}
      value={text}
      onChangeText={field.setText}
      suggestions={field.suggestions()}
      textOf={textOf}
      detailOf={detailOf}
      keyOf={keyOf}
      onPick={field.pick}
      onLeave={field.pickSoleMatch}
      busy={found.waiting}
      emptyText={found.noMatch ? noMatchText : undefined}
      recent={offered}
      mark={mark}
      labelAccessory={labelAccessory}
      testID={testID}
    />
  );
});
