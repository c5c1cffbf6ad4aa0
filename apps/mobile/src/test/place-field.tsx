/*
 * Pairs a place field's model with its rendered view over fixed places, so a test can act on the
 * view and read the pick from the model.
 */
import { PaperProvider } from 'react-native-paper';

import { catalogueSource } from '@/services/catalogue-source';
import type { Place } from '@/services/rate-service';
import { PlaceField } from '@/ui/place-field';
import { PlaceFieldModel, RecentPlacesModel } from '@/ui/place-field-model';

/** A place field over a small catalogue, offering `recent` while empty; its recent list is read. */
export async function placeFieldOver(places: readonly Place[], recent: readonly Place[] = []) {
  const recentPlaces = new RecentPlacesModel({
    load: async () => [...recent],
    // Starts from the `recent` argument on each call, so the list returned holds no earlier pick;
    // a repeated id moves to the front.
    remember: async (place) => [place, ...recent.filter((other) => other.id !== place.id)],
  });
  // Awaited so that a first focus already finds the recent places.
  await recentPlaces.load();
  const field = new PlaceFieldModel(
    catalogueSource(() => places),
    jest.fn(),
    recentPlaces,
  );
  const view = (
    <PaperProvider>
      <PlaceField
        field={field}
        label="Asal"
        placeholder="Ketik Nama Kota atau Kecamatan"
        noMatchText="Tidak ada tempat yang cocok"
        testID="asal"
      />
    </PaperProvider>
  );
  return { field, view };
}
