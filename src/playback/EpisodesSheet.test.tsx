/*
 * Renders the sheet inside the theme and checks what a user or a screen reader finds: running
 * times, the play buttons' names and the loading indicator.
 */
import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/renderWithTheme';

import { EpisodesSheet } from './EpisodesSheet';

describe('EpisodesSheet', () => {
  // Running times come as text or as a number, and may be missing or blank. The count of two
  // catches a stray "mins" on the last two rows, which the first two checks would miss.
  test('each episode shows its running time, and one without it shows none', async () => {
    const episodes = [
      { id: 1, title: 'Pilot', runtime: '45' },
      { id: 2, title: 'Homecoming', runtime: 52 },
      { id: 3, title: 'Finale' },
      { id: 4, title: 'Special', runtime: ' ' },
    ];
    await renderWithTheme(
      <EpisodesSheet episodes={episodes} visible onClose={() => undefined} onPick={() => undefined} />,
    );
    expect(screen.getByText('45 mins')).toBeTruthy();
    expect(screen.getByText('52 mins')).toBeTruthy();
    expect(screen.getAllByText(/mins/)).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Play Finale' })).toBeTruthy();
  });

  test('while the episodes are on their way, its busy indicator is named', async () => {
    await renderWithTheme(
      <EpisodesSheet episodes={[]} visible onClose={() => undefined} onPick={() => undefined} />,
    );
    expect(screen.getByLabelText('Loading episodes')).toBeTruthy();
  });
});
