/*
 * Mounts TypeAheadField under Paper's provider and acts on it as a user would: typing, pressing,
 * scrolling and focusing. Host plays the owning form: it keeps the text, works out the suggestions
 * from the loaded catalogue on each change and writes a pick back. The row-height table does
 * without Host and passes a fixed value and two labels, so that only the label and the field's
 * width vary.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { loadSubdistrictCatalogue } from '@/data/catalogues';
import { suggestionsFor, type SubdistrictRecord } from '@/data/places';

import { SUGGESTION_ROW_HEIGHT, TypeAheadField } from './type-ahead-field';

const catalogue = loadSubdistrictCatalogue();

const SITARO = 'Siau Barat Selatan,Kepulauan Siau Tagulandang Biaro (Sitaro)';
// As the service names a place: the district, its regency, its province and its postal code.
const LONG_LABEL =
  'WATTANG SIDENRENG (WATANG SIDENRENG), SIDENRENG RAPPANG/RAPANG, SULAWESI SELATAN, 91613';

function Host({ onPick }: { onPick: (record: SubdistrictRecord) => void }) {
  const [text, setText] = useState('');
  return (
    <PaperProvider>
      <TypeAheadField
        label="Asal"
        placeholder="Ketik Nama Kota atau Kecamatan"
        value={text}
        onChangeText={setText}
        suggestions={suggestionsFor(catalogue, 'city', text)}
        textOf={(record) => record.city}
        onPick={(record) => {
          // The field is controlled, so a pick shows only once it is stored here; the picked text
          // then becomes the query, and the list closes when nothing else matches it.
          setText(record.city);
          onPick(record);
        }}
        testID="asal"
      />
    </PaperProvider>
  );
}

describe('TypeAheadField', () => {
  it('labels its field, asks for no capitals or corrections and shows no list at first', () => {
    render(<Host onPick={jest.fn()} />);
    expect(screen.getByText('Asal')).toBeOnTheScreen();
    const field = screen.getByLabelText('Asal');
    expect(field.props).toMatchObject({
      placeholder: 'Ketik Nama Kota atau Kecamatan',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });

  it('hands the tapped suggestion over and closes when its text is the only match', async () => {
    const onPick = jest.fn();
    const user = userEvent.setup();
    render(<Host onPick={onPick} />);
    await user.type(screen.getByLabelText('Asal'), 'teluk amb');
    await user.press(screen.getByRole('option', { name: 'Teluk Ambon,Ambon' }));
    expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ subdistrict_id: 213 }));
    expect(screen.getByLabelText('Asal')).toHaveDisplayValue('Teluk Ambon,Ambon');
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });

  it('draws only a screenful of rows when every record matches', async () => {
    const user = userEvent.setup();
    render(<Host onPick={jest.fn()} />);
    // Spaces alone are a non-empty query that matches the whole catalogue, which has more than 500
    // records.
    await user.type(screen.getByLabelText('Asal'), '   ');
    const rows = screen.getAllByRole('option');
    expect(rows.length).toBeGreaterThan(3);
    // The upper bound is what proves the list virtualized: drawing every match would give hundreds
    // of rows.
    expect(rows.length).toBeLessThan(40);
    expect(screen.getByRole('option', { name: 'Ambon,Maluku' })).toBeOnTheScreen();
  });

  it('draws the rows scrolled to, and shows a new query’s matches from their start', async () => {
    const user = userEvent.setup();
    render(<Host onPick={jest.fn()} />);
    await user.type(screen.getByLabelText('Asal'), '   ');
    const far = catalogue[500].city;
    expect(screen.queryByRole('option', { name: far })).toBeNull();
    // The offset lands on index 500 only while every row has the base height. A label that made
    // the rows taller would move another record into view.
    fireEvent.scroll(screen.getByTestId('asal-suggestions'), {
      nativeEvent: { contentOffset: { x: 0, y: 500 * SUGGESTION_ROW_HEIGHT } },
    });
    expect(screen.getByRole('option', { name: far })).toBeOnTheScreen();
    // The drawn rows move with the scroll: the first ones are dropped, not kept above.
    expect(screen.queryByRole('option', { name: 'Ambon,Maluku' })).toBeNull();
    // The open list carries the field's label too, so the field is found by its placeholder.
    // Typing adds to the spaces already there.
    await user.type(screen.getByPlaceholderText('Ketik Nama Kota atau Kecamatan'), 'ambon,');
    expect(screen.getByRole('option', { name: 'Ambon,Maluku' })).toBeOnTheScreen();
  });

  it.each([
    ['a short label, any width', 'Ambon,Maluku', 360, 2],
    ['the longest labels on a small phone', LONG_LABEL, 360, 4],
    ['the same on a tablet', LONG_LABEL, 768, 2],
    ['the catalogue’s longest name, in small letters, on a phone', SITARO, 412, 2],
    ['the same before the width is known', LONG_LABEL, undefined, 2],
  ])('makes room in every row for %s', async (_name, label, width, lines) => {
    render(
      <PaperProvider>
        <TypeAheadField
          label="Asal"
          placeholder="Ketik Nama Kota atau Kecamatan"
          value="abc"
          onChangeText={jest.fn()}
          suggestions={[label, 'Baguala,Ambon']}
          textOf={(text) => text}
          onPick={jest.fn()}
          testID="asal"
        />
      </PaperProvider>,
    );
    if (width !== undefined) {
      // The table gives window widths and the field is 32 narrower, so 360 is reported as 328. The
      // undefined case sends no layout event, which leaves the field's width unknown.
      fireEvent(screen.getByLabelText('Asal'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: width - 32, height: 48 } },
      });
    }
    // The value is there from the start, so focus alone opens the list.
    fireEvent(screen.getByLabelText('Asal'), 'focus');
    const row = screen.getByRole('option', { name: label });
    // Four lines need 4 × 18 + 8 = 80; two need 44, and the base height is the floor.
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      height: Math.max(SUGGESTION_ROW_HEIGHT, lines * 18 + 8),
    });
    // No detailOf is passed, so the text may use all the lines; a detail would take one of them.
    expect(screen.getByText(label).props.numberOfLines).toBe(lines);
  });
});
