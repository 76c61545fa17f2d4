import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installNodePlatform, removeNodePlatforms } from '../../test/nodePlatform';
import { languageFileLoaded } from '../../test/screenSetup';
import { LocalizationsProvider } from '../localizations/LocalizationsProvider';
import { StartUpFailure } from './StartUpFailure';
import { StartUpProgress } from './StartUpProgress';

afterEach(removeNodePlatforms);

const colorsOf = (testID: string, text: string): unknown[] => {
  const { backgroundColor } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return [backgroundColor, StyleSheet.flatten(screen.getByText(text).props.style).color];
};

describe('the start-up views', () => {
  it("follow the phone's light or dark mode, before any theme is loaded, and switch with it", async () => {
    const binding = installNodePlatform();
    binding.appearance.set('dark');
    render(
      <LocalizationsProvider>
        <StartUpFailure
          failure="damaged"
          onRetry={() => undefined}
          onStartEmpty={() => undefined}
        />
        <StartUpProgress />
      </LocalizationsProvider>,
    );
    await languageFileLoaded();
    const message = "Dimlo's data is damaged and cannot be read.";

    expect(colorsOf('start-up-failure', message)).toEqual(['#000000FF', '#FFFFFFFF']);
    expect(StyleSheet.flatten(screen.getByTestId('start-up').props.style).backgroundColor).toBe(
      '#000000FF',
    );

    await act(async () => binding.appearance.set('light'));
    expect(colorsOf('start-up-failure', message)).toEqual(['#FFFFFFFF', '#000000FF']);
  });
});
