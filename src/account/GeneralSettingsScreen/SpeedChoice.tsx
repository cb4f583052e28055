import { ChoiceChips } from '@/ui/ChoiceChips';

import { PLAYBACK_SPEEDS, speedLabel, type PlaybackSpeed } from '../GeneralSettings';

/** The speeds new videos may start at, one of them chosen. */
export function SpeedChoice({
  value,
  onChange,
}: {
  value: PlaybackSpeed;
  onChange: (speed: PlaybackSpeed) => void;
}) {
  return (
    <ChoiceChips
      label="Playback Speed"
      choices={PLAYBACK_SPEEDS}
      value={value}
      onChange={onChange}
      textOf={speedLabel}
    />
  );
}
