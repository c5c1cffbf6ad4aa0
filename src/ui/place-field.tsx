import type { Place } from '@/services/rate-service';

import { RecentPlacesList, useRecentPlacesShown } from './recent-places';
import { TypeAheadField, type TypeAheadFieldProps } from './type-ahead-field';

const labelOf = (place: Place) => place.label;

/**
 * A type-ahead place field that offers the last places picked while it is focused and empty. A
 * recent place is picked exactly as a suggestion is.
 */
export function PlaceField<R>({
  recent,
  onPickRecent,
  ...field
}: TypeAheadFieldProps<R> & {
  /** The last places picked, newest first. */
  recent: readonly Place[];
  onPickRecent(place: Place): void;
}) {
  const { shown, onFocus, onBlur, onPressIn, onPressOut } = useRecentPlacesShown(field.value);
  return (
    <TypeAheadField
      {...field}
      onFocus={onFocus}
      onBlur={onBlur}
      below={
        shown ? (
          <RecentPlacesList
            places={recent}
            textOf={labelOf}
            onPick={onPickRecent}
            onPressIn={onPressIn}
            onPressOut={onPressOut}
            testID={field.testID ? `${field.testID}-recent` : undefined}
          />
        ) : null
      }
    />
  );
}
