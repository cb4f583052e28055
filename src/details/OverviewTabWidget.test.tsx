/*
 * Renders the tab on its own from fixture records and checks which blocks appear and which stay
 * away.
 */
import { render, screen } from '@testing-library/react-native';

import { movie, serie } from '@/test/fixtures';

import { OverviewTabWidget } from './OverviewTabWidget';

describe('OverviewTabWidget', () => {
  test('a movie: its summary cut to four lines, VJ, genres and duration', () => {
    render(<OverviewTabWidget record={movie('m', { overview: 'Long story.', duration: 95 })} />);
    // The cut is checked through the prop, because tests do no text layout. VJ and genre come from
    // the fixture's defaults.
    expect(screen.getByTestId('overview-text').props).toMatchObject({
      children: 'Long story.',
      numberOfLines: 4,
    });
    expect(screen.getByText('Junior')).toBeTruthy();
    expect(screen.getByText('Action')).toBeTruthy();
    expect(screen.getByText('95 mins')).toBeTruthy();
  });

  test('a serie has no Duration block; without overview or genres their lines stay empty', () => {
    render(<OverviewTabWidget record={serie('s', { genres: [], vj: undefined })} />);
    expect(screen.queryByText('Duration')).toBeNull();
    // The summary keeps its empty Text, while an empty genre line gets none at all under its
    // label.
    expect(screen.getByTestId('overview-text').props.children).toBe('');
    expect(screen.getByText('Genre')).toBeTruthy();
    expect(screen.queryByTestId('genre-line')).toBeNull();
    expect(screen.getByText('VJ')).toBeTruthy();
  });
});
