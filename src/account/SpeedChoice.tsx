import { ChoiceChips } from '@/ui/ChoiceChips';

import { PLAYBACK_SPEEDS, speedLabel, type PlaybackSpeed } from './GeneralSettings';

/** The six speeds as a row of chips, the one in force chosen: in the settings and in the player. */
export function SpeedChoice({
  value,
  onChange,
}: {
  /** The speed in force; a speed not on the list chooses none. */
  value: number;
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
