import { RecentPlacesList, useRecentPlacesShown } from './recent-places';
import { TypeAheadField, type TypeAheadFieldProps } from './type-ahead-field';

/**
 * A type-ahead place field that offers the last places picked while it is focused and empty. A
 * recent place is picked exactly as a suggestion is.
 */
export function PlaceField<R>({
  recent,
  ...field
}: TypeAheadFieldProps<R> & { recent: readonly R[] }) {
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
            textOf={field.textOf}
            onPick={field.onPick}
            onPressIn={onPressIn}
            onPressOut={onPressOut}
            testID={field.testID ? `${field.testID}-recent` : undefined}
          />
        ) : null
      }
    />
  );
}
