/*
 * Drives the catalogue source with a list whose arrival or failure the test controls, and records
 * each view a field is shown. The usual order is to type, settle the load, flush, then look at the
 * latest view. The cases cover typing during the load, several fields on one source, a disposed
 * field and a load that fails once.
 */
import { catalogueSource } from './catalogue-source';
import type { OfferedPlace, SearchView } from './place-source';

const PLACES: OfferedPlace[] = [
  { id: 1, label: 'Ambon,Maluku' },
  { id: 2, label: 'Baguala,Ambon' },
  { id: 3, label: 'Bandung,Jawa Barat' },
];

/** A list that lands when the test says so, or fails. */
function later() {
  // Both are set inside the promise, so `land` and `fail` work only after the source has called
  // `load`.
  let land!: (places: readonly OfferedPlace[]) => void;
  let fail!: (error: Error) => void;
  const load = jest.fn(
    () =>
      new Promise<readonly OfferedPlace[]>((resolve, reject) => {
        land = resolve;
        fail = reject;
      }),
  );
  return { load, land: () => land(PLACES), fail: () => fail(new Error('chunk not fetched')) };
}

/**
 * A zero timer fires after the pending promise callbacks, so the source has stored the list and
 * answered its fields by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const labels = (view: SearchView | undefined) => view?.places.map((place) => place.label);

function watch(source: ReturnType<typeof catalogueSource>) {
  const views: SearchView[] = [];
  const lookup = source.lookup((view) => views.push(view), jest.fn());
  return { views, lookup };
}

describe('a catalogue that comes after the start', () => {
  it('keeps the field waiting, then answers the text typed meanwhile, with every key in it', async () => {
    const list = later();
    const { views, lookup } = watch(catalogueSource(list.load));
    // Two letters are below the minimum query length, so the field stays idle and the list is not
    // fetched.
    lookup.setText('am');
    expect(views.at(-1)).toMatchObject({ places: [], waiting: false });
    expect(list.load).not.toHaveBeenCalled();
    lookup.setText('amb');
    lookup.setText('ambo');
    lookup.setText('ambon');
    expect(views.at(-1)).toMatchObject({ places: [], waiting: true });
    // Further texts join the load already running instead of starting another.
    expect(list.load).toHaveBeenCalledTimes(1);

    list.land();
    await flush();
    expect(views.at(-1)?.waiting).toBe(false);
    // The answer is for "ambon", the latest text, and not for "amb", which started the wait. It
    // matches anywhere in the label, so "Baguala,Ambon" is found too.
    expect(labels(views.at(-1))).toEqual(['Ambon,Maluku', 'Baguala,Ambon']);
    // Once there, it answers on the keystroke itself.
    lookup.setText('band');
    expect(labels(views.at(-1))).toEqual(['Bandung,Jawa Barat']);
  });

  it('serves every field from the one list it fetched', async () => {
    const list = later();
    const source = catalogueSource(list.load);
    // The list belongs to the source and the typed text to each lookup, so one load answers both
    // fields with different places.
    const a = watch(source);
    const b = watch(source);
    a.lookup.setText('ambon');
    b.lookup.setText('band');
    list.land();
    await flush();
    expect(list.load).toHaveBeenCalledTimes(1);
    expect(labels(a.views.at(-1))).toHaveLength(2);
    expect(labels(b.views.at(-1))).toEqual(['Bandung,Jawa Barat']);
  });

  it('says nothing more to a field that has gone', async () => {
    const list = later();
    const { views, lookup } = watch(catalogueSource(list.load));
    lookup.setText('ambon');
    lookup.dispose();
    list.land();
    await flush();
    // The single view is the waiting one shown on typing; after `dispose` the arriving list adds
    // none.
    expect(views).toHaveLength(1);
  });

  it('logs a list that failed to come, stops waiting, and fetches again at the next text', async () => {
    const first = later();
    const second = later();
    // The first call gets the list that will fail, the second the one that will land.
    const load = jest.fn().mockImplementationOnce(first.load).mockImplementationOnce(second.load);
    const log = { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() };
    const { views, lookup } = watch(catalogueSource(load, log));
    lookup.setText('ambon');
    first.fail();
    await flush();
    expect(log.error).toHaveBeenCalledWith('place catalogue: not loaded', expect.any(Error));
    expect(views.at(-1)).toMatchObject({ places: [], waiting: false });

    // The text has to differ from "ambon": a repeated text is ignored and would not start the
    // second load.
    lookup.setText('ambo');
    expect(views.at(-1)?.waiting).toBe(true);
    second.land();
    await flush();
    expect(labels(views.at(-1))).toEqual(['Ambon,Maluku', 'Baguala,Ambon']);
  });
});
