import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { installNodePlatform, removeNodePlatforms } from '../../test/nodePlatform';
import { AppLocalizations, AppLocalizationsDelegate } from './AppLocalizations';
import { LocalizationsProvider, useLocalizations } from './LocalizationsProvider';

afterEach(() => {
  removeNodePlatforms();
  jest.restoreAllMocks();
});

function Yes(): ReactNode {
  return <Text>{useLocalizations().translate('YES')}</Text>;
}

describe('LocalizationsProvider', () => {
  it('shows the texts of the phone language and follows a change of it', async () => {
    const binding = installNodePlatform();
    binding.locale.set({ languageCode: 'de', regionCode: 'CH' });

    render(
      <LocalizationsProvider loading={<Text>loading</Text>}>
        <Yes />
      </LocalizationsProvider>,
    );

    expect(screen.getByText('loading')).toBeOnTheScreen();
    expect(await screen.findByText('Ja')).toBeOnTheScreen();
    expect(AppLocalizations._localizations?.locale).toEqual({
      languageCode: 'de',
      countryCode: 'DE',
    });

    act(() => binding.locale.set({ languageCode: 'fr', regionCode: 'CA' }));

    expect(await screen.findByText('Oui')).toBeOnTheScreen();
    expect(AppLocalizations._localizations?.translate('NO')).toBe('Non');
  });

  it('loads each language once', async () => {
    const binding = installNodePlatform();
    const asked: string[] = [];
    const delegate = new AppLocalizationsDelegate(async (path) => {
      asked.push(path);
      return { YES: path };
    });

    render(
      <LocalizationsProvider delegate={delegate}>
        <Yes />
      </LocalizationsProvider>,
    );
    await screen.findByText('lang/en.json');
    act(() => binding.locale.set({ languageCode: 'zh', regionCode: 'TW' }));
    await screen.findByText('lang/zh.json');
    act(() => binding.locale.set({ languageCode: 'en', regionCode: 'GB' }));
    await screen.findByText('lang/en.json');

    expect(asked).toEqual(['lang/en.json', 'lang/zh.json']);
  });

  it('keeps showing the loading view and reports a file that cannot be loaded', async () => {
    installNodePlatform();
    const failure = new Error('broken file');
    const errors: unknown[] = [];
    const delegate = new AppLocalizationsDelegate(async () => {
      throw failure;
    });

    render(
      <LocalizationsProvider
        delegate={delegate}
        loading={<Text>loading</Text>}
        onError={(error) => errors.push(error)}
      >
        <Yes />
      </LocalizationsProvider>,
    );
    await act(async () => {});

    expect(screen.getByText('loading')).toBeOnTheScreen();
    expect(errors).toEqual([failure]);
  });

  it('useLocalizations without a provider says what is missing', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Yes />)).toThrow('useLocalizations() needs a LocalizationsProvider');
  });
});
