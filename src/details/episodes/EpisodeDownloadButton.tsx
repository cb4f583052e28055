import { observer } from 'mobx-react-lite';
import type { StyleProp, ViewStyle } from 'react-native';

import { useNavigation } from '@/core/navigation/useNavigation';
import { CustomSmallOutlinedIconButton } from '@/ui/buttons/CustomSmallOutlinedIconButton';
import type { ButtonIcon } from '@/ui/buttons/CustomElevatedIconButton';
import { colors } from '@/ui/colors';
import { ProgressRing } from '@/ui/ProgressRing';

import type { EpisodeDownloadStates } from './EpisodeDownloadStates';
import { episodeDownloadLook } from './episodeDownloadLook';

const TINTS = { plain: colors.textSecondary, going: colors.accent, kept: colors.success } as const;

/**
 * An episode row's "Download", which shows how the episode's download stands once there is one:
 * queued, its progress, paused, downloaded. It draws itself again for that download's reports only.
 */
export const EpisodeDownloadButton = observer(function EpisodeDownloadButton({
  downloads,
  index,
  name,
  icon,
  onDownload,
  style,
}: {
  downloads: EpisodeDownloadStates;
  /** The episode's place in the selected season's list. */
  index: number;
  /** "episode 03: The Witch", as screen readers and the play question say it. */
  name: string;
  /** The download symbol of the row's variant. */
  icon: ButtonIcon;
  onDownload: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const navigation = useNavigation();
  const look = episodeDownloadLook(downloads.stateAt(index));
  const named = name.charAt(0).toUpperCase() + name.slice(1);
  const onPress = () => {
    switch (look.action) {
      case 'download':
        return onDownload();
      case 'openDownloads':
        return navigation.push('DownloadScreen');
      case 'offerPlay':
        return void downloads.offerKept(index, named);
    }
  };
  const { mark } = look;
  return (
    <CustomSmallOutlinedIconButton
      icon={mark.kind === 'icon' ? mark.name : icon}
      mark={mark.kind === 'ring' ? <ProgressRing fraction={mark.fraction} /> : undefined}
      label={look.text}
      tint={TINTS[look.tone]}
      accessibilityLabel={look.action === 'download' ? `Download ${name}` : `${named}, ${look.spoken}`}
      onPress={onPress}
      style={style}
    />
  );
});
