/*
 * Holds start-up open with a promise the test resolves itself, to see what `App` draws before an
 * outcome exists and after a failed one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { App } from './App';
import type { StartupOutcome } from './startup';

/**
 * Set once `App`'s effect calls `runStartup`, so it can be used only after the render. Jest lets a
 * hoisted mock factory refer to outer variables whose names begin with "mock".
 */
let mockFinish: (outcome: StartupOutcome) => void;
jest.mock('./startup', () => ({
  runStartup: () => new Promise<StartupOutcome>((resolve) => (mockFinish = resolve)),
}));

// The root view is not what these tests look at.
jest.mock('./ZtaVorlo', () => ({ ZtaVorlo: () => null }));

describe('App while start-up runs', () => {
  test('the phone shows the splash at once, before start-up has done anything, and then why it stopped', async () => {
    render(<App />);
    expect(screen.getByLabelText('Zenta Vorlo')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () =>
      mockFinish({ ok: false, failure: { step: 'configuration', message: 'No .env.', missingKeys: [] } }),
    );
    expect(screen.getByText('Zenta Vorlo cannot start')).toBeTruthy();
    expect(screen.queryByLabelText('Zenta Vorlo')).toBeNull();
  });
});
