import { useMemo } from 'react';

import type { Place } from '@/services/rate-service';

import { TypeAheadField, type TypeAheadFieldProps } from './type-ahead-field';

/**
 * A type-ahead place field that offers the last places picked while it is focused and empty. A
 * recent place is picked exactly as a suggestion is.
 */
export function PlaceField<R>({
  recent,
  onPickRecent,
  ...field
}: Omit<TypeAheadFieldProps<R>, 'recent'> & {
  /** The last places picked, newest first. */
  recent: readonly Place[];
  onPickRecent(place: Place): void;
}) {
  const offered = useMemo(
    () => ({
      labels: recent.map((place) => place.label),
      onPick: (index: number) => onPickRecent(recent[index]),
    }),
    [recent, onPickRecent],
  );
  return <TypeAheadField {...field} recent={offered} />;
}
