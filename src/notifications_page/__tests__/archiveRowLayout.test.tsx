import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { PlatformProvider } from '../../platform/PlatformProvider';
import { createSimulatedDevice } from '../../platform/simulatedDevice';
import { withSyllableBreaks } from '../../shared/burmeseLineBreaks';
import { ArchiveRowView } from '../ArchiveRowView';

type Element = ReturnType<typeof screen.getByText>;
/** The nearest drawn view a text lies in. */
function viewAround(element: Element): Element | null {
  let node = element.parent;
  while (node && node.type !== 'View') node = node.parent;
  return node;
}

const row = { id: 'a', title: 'ဒီည ဆုကြီးများ', body: 'ဂိမ်းကစားရန်', time: '2024-03-03 07:05 PM' };

async function renderRow(fontScale: number) {
  const { platform } = createSimulatedDevice({ fontScale });
  render(
    <PlatformProvider platform={platform}>
      <ArchiveRowView row={row} />
    </PlatformProvider>,
  );
  // The bell's icon font loads after the first render.
  await act(async () => undefined);
  const rowView = screen.getByTestId('archive-row');
  const time = screen.getByText(row.time);
  return { rowView, time, timeParent: viewAround(time) };
}

describe('an archive row', () => {
  it.each([1, 1.3])(
    'at font scale %p keeps its time at the end, beside the lines',
    async (scale) => {
      const { rowView, timeParent } = await renderRow(scale);
      expect(timeParent).toBe(rowView);
    },
  );

  it.each([1.5, 2])(
    'at font scale %p puts its time under the title and body, which take the width',
    async (scale) => {
      const { rowView, timeParent } = await renderRow(scale);
      expect(timeParent).not.toBe(rowView);
      const lines = viewAround(screen.getByText(withSyllableBreaks(row.body)));
      expect(timeParent).toBe(lines);
      expect(StyleSheet.flatten(lines?.props.style as ViewStyle)).toMatchObject({ flex: 1 });
      expect(StyleSheet.flatten(lines?.props.style as ViewStyle).marginRight ?? 0).toBe(0);
    },
  );
});
