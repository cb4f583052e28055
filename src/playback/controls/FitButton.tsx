import { observer } from 'mobx-react-lite';

import type { PlayerController } from '@/playback/player/PlayerController';
import { FIT_LIST, type BoxFit } from '@/playback/player/types';

import { ControlButton } from './ControlButton';
import { fitLabel, nextFit, type FitLabelStyle } from './fitLabels';

/** Sets the next fit of the list as the override (`updateBoxFit`). */
export function updateBoxFit(controller: PlayerController, fits: readonly BoxFit[] = FIT_LIST): void {
  controller.setOverriddenFit(nextFit(controller.fit, fits));
}

/** The fit button: the name of the fit in force; a press moves to the next one. */
export const FitButton = observer(function FitButton({
  controller,
  fits,
  labelStyle,
}: {
  controller: PlayerController;
  fits: readonly BoxFit[];
  labelStyle: FitLabelStyle;
}) {
  const label = fitLabel(controller.fit, labelStyle);
  return (
    <ControlButton
      icon="fit-screen"
      label={label}
      accessibilityLabel={`Fit ${label}`}
      onPress={() => updateBoxFit(controller, fits)}
    />
  );
});
