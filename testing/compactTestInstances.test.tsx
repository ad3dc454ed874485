/*
 * Provokes a failing expectation over fifty rendered rows and checks that its message shows an
 * element as a short quoted line and stays small overall.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

describe('elements in failed expectations', () => {
  it('print as one short line, not as the tree their fiber links to', () => {
    render(
      <View testID="outer">
        {Array.from({ length: 50 }, (_, index) => (
          <Text key={index} testID={`row-${index}`}>{`Row ${index}`}</Text>
        ))}
      </View>,
    );
    const failure = (() => {
      try {
        expect(screen.getAllByText(/^Row/)).toHaveLength(3);
      } catch (error) {
        return String(error);
      }
      // Were the expectation to pass, this empty text would fail the check below.
      return '';
    })();
    expect(failure).toContain('"<Text testID=\\"row-0\\">Row 0"');
    expect(failure.length).toBeLessThan(5000);
  });
});
