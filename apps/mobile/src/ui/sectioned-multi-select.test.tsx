/*
 * Tests the sectioned checkbox list through what a user can find and press, and its selection
 * function by itself. The control holds no selection, so `Host` stores each reported list and
 * passes it back as `selectedItems`; without that round trip a second press would build on the old
 * selection. The reports also go to an array the test owns, which shows the order of choosing,
 * while the checkboxes show the order of the sections.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import {
  SectionedMultiSelect,
  toggleSelection,
  type MultiSelectSection,
} from './sectioned-multi-select';

// Loaded up front, so no icon re-draws after a test has ended.
beforeAll(() => Ionicons.loadFont());

const sections: MultiSelectSection[] = [
  {
    id: 0,
    name: 'Domestik',
    children: [
      { id: 'jne.domestik', name: 'JNE' },
      { id: 'pos.domestik', name: 'POS' },
      { id: 'tiki.domestik', name: 'TIKI' },
    ],
  },
  { id: 1, name: 'Internasional', children: [{ id: 'pos.inter', name: 'POS' }] },
];

/** A screen that keeps what the control reports, as the settings screen does. */
function Host({ start, reports }: { start: string[]; reports: string[][] }) {
  const [selected, setSelected] = useState(start);
  return (
    <PaperProvider>
      <SectionedMultiSelect
        items={sections}
        selectText="Pilih Kurir Pilihan..."
        selectedItems={selected}
        onSelectedItemsChange={(next) => {
          reports.push(next);
          setSelected(next);
        }}
      />
    </PaperProvider>
  );
}

// Both sections hold a "POS": the domestic one comes first.
const box = (name: string, nth = 0) => screen.getAllByRole('checkbox', { name })[nth];
/**
 * Labels in the order drawn, not the order of the selection; a name held by both sections doesn't
 * tell which of the two is checked.
 */
const checked = () =>
  screen
    .queryAllByRole('checkbox', { checked: true })
    .map((element) => element.props.accessibilityLabel as string);

describe('toggleSelection', () => {
  it.each([
    ['appends a new id', ['b', 'a'], 'c', ['b', 'a', 'c']],
    ['removes a selected id, keeping the others in order', ['c', 'a', 'b'], 'a', ['c', 'b']],
    ['starts from nothing', [], 'a', ['a']],
  ])('%s', (_name, selection, id, expected) => {
    expect(toggleSelection(selection, id)).toEqual(expected);
  });
});

describe('SectionedMultiSelect', () => {
  it('shows the prompt, the headings and exactly the given ids as checked', () => {
    render(<Host start={['tiki.domestik', 'pos.inter']} reports={[]} />);
    expect(screen.getByText('Pilih Kurir Pilihan...')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Domestik' })).toBeOnTheScreen();
    expect(checked()).toEqual(['TIKI', 'POS']);
    // The checked POS is `pos.inter`. The first one drawn, `pos.domestik`, stays unchecked, so
    // items are matched by id and not by name.
    expect(box('POS')).not.toBeChecked();
  });

  it('reports the whole selection in the order the user built it', async () => {
    const user = userEvent.setup();
    const reports: string[][] = [];
    render(<Host start={['pos.domestik']} reports={reports} />);

    await user.press(box('TIKI'));
    await user.press(box('JNE'));
    await user.press(box('POS'));
    await user.press(box('POS', 1));

    // The third press takes `pos.domestik` from the front and the rest keep their order; the
    // fourth adds the other POS at the end, under its own id.
    expect(reports).toEqual([
      ['pos.domestik', 'tiki.domestik'],
      ['pos.domestik', 'tiki.domestik', 'jne.domestik'],
      ['tiki.domestik', 'jne.domestik'],
      ['tiki.domestik', 'jne.domestik', 'pos.inter'],
    ]);
    // The last report runs TIKI, JNE, POS, yet the boxes keep their section order.
    expect(checked()).toEqual(['JNE', 'TIKI', 'POS']);
  });

  it('opens and closes a section under its heading without selecting the heading', async () => {
    const user = userEvent.setup();
    const reports: string[][] = [];
    render(<Host start={[]} reports={reports} />);
    const heading = screen.getByRole('button', { name: 'Domestik' });

    await user.press(heading);
    expect(heading).toBeCollapsed();
    expect(screen.queryByRole('checkbox', { name: 'JNE' })).toBeNull();
    // The POS that is left belongs to Internasional, which stays open.
    expect(screen.getAllByRole('checkbox', { name: 'POS' })).toHaveLength(1);

    await user.press(heading);
    // Three items of Domestik and one of Internasional.
    expect(screen.getAllByRole('checkbox')).toHaveLength(4);
    expect(reports).toEqual([]);
  });
});
